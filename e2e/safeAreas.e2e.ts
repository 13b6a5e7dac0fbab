import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhoneApp, PHONE, shownRoute, shownScreen, tileByTitle } from './helpers';

/** A phone with a status bar and notch of 32 px, a navigation bar of 24 px, and 12 px at the sides. */
const INSETS = { top: 32, right: 12, bottom: 24, left: 12 };
const DEVICE = `?platform=android&sdk=30&adFill=none&insets=${INSETS.top},${INSETS.right},${INSETS.bottom},${INSETS.left}`;
/** The tiles' own margin above the first row, from the description. */
const TILE_MARGIN = 10;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const box = async (locator: Locator) => (await locator.boundingBox())!;
const at = (path: string, query = DEVICE) => inject('appUrls').shipped + path + query;

/** The bottom of what the screen draws at its foot: the banner, else the screen's body. */
async function footBottom(page: Page): Promise<number> {
  const banner = shownScreen(page).locator('.banner-slot__view');
  if ((await banner.count()) > 0) {
    const { y, height } = await box(banner);
    return y + height;
  }
  const { y, height } = await box(shownScreen(page).locator('.frame-shell__body'));
  return y + height;
}

describe('the screens keep out of the device’s insets', () => {
  it.each([
    ['with insets', DEVICE, INSETS],
    ['without insets', '?platform=android&sdk=30&adFill=none', { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('on the dashboard, a page and About, %s', async (_, query, insets) => {
    const { context, page, errors } = await openPhoneApp(browser, at('/', query));
    try {
      // The dashboard has no app bar: its first tile sits below the status bar by itself.
      // Once the native ad card above it has failed to fill and left.
      const firstTile = () => box(tileByTitle(page, 'Tinker Hollow Walkthrough'));
      await expect.poll(async () => Math.round((await firstTile()).y)).toBe(insets.top + TILE_MARGIN);
      const first = await firstTile();
      expect(first.x).toBeGreaterThanOrEqual(insets.left);
      expect(await footBottom(page)).toBeLessThanOrEqual(PHONE.height - insets.bottom + 0.5);

      await tileByTitle(page, 'Green Tape').click();
      await expect.poll(() => shownRoute(page)).toBe('/custompage_1648130064_f2e077cc97');
      // Once the screen has slid in.
      const toolbarOf = () => box(shownScreen(page).locator('.page-app-bar__toolbar'));
      await expect.poll(async () => Math.round((await toolbarOf()).y)).toBe(insets.top);
      const toolbar = await toolbarOf();
      expect(toolbar.x).toBeGreaterThanOrEqual(insets.left);
      const view = await box(shownScreen(page).locator('iframe'));
      expect(view.y).toBeGreaterThanOrEqual(toolbar.y + toolbar.height - 0.5);
      expect(view.x + view.width).toBeLessThanOrEqual(PHONE.width - insets.right + 0.5);
      const banner = await box(shownScreen(page).locator('.banner-slot__view'));
      expect(banner.y + banner.height).toBeLessThanOrEqual(PHONE.height - insets.bottom + 0.5);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }

    const about = await openPhoneApp(browser, at('/about', query));
    try {
      await expect.poll(() => shownRoute(about.page)).toBe('/about');
      const toolbar = () => box(shownScreen(about.page).locator('.page-app-bar__toolbar'));
      await expect.poll(async () => Math.round((await toolbar()).y)).toBe(insets.top);
      // About has no banner: its body ends above the navigation bar.
      expect(await footBottom(about.page)).toBeCloseTo(PHONE.height - insets.bottom, 0);
    } finally {
      await about.context.close();
    }
  });
});
