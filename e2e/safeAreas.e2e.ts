import type { Locator, Page } from 'playwright-core';
import { PHONES } from '../scripts/phoneBrowser.mjs';
import { describe, expect, test } from './fixture';
import { appUrl, onScreen } from './helpers';

const PHONE = PHONES.journey;
const GREEN_TAPE = '/custompage_1648130064_f2e077cc97';
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
/** A phone with a status bar and notch of 32 px, a navigation bar of 24 px, and 12 px at the sides. */
const INSETS = { top: 32, right: 12, bottom: 24, left: 12 };
/** The tiles' own margin above the first row, from the description. */
const TILE_MARGIN = 10;

const queryOf = ({ top, right, bottom, left }: typeof INSETS) =>
  `?platform=android&sdk=30&adFill=none&insets=${top},${right},${bottom},${left}`;
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The bottom of what the screen draws at its foot: the banner, else the screen's body. */
async function footBottom(page: Page): Promise<number> {
  const banner = onScreen.top(page).locator('.banner-slot__view');
  const { y, height } = await box(
    (await banner.count()) > 0 ? banner : onScreen.top(page).locator('.frame-shell__body'),
  );
  return y + height;
}

/** The app bar's toolbar, once the screen has slid in below the top inset. */
async function toolbarBelow(page: Page, top: number) {
  const toolbar = () => box(onScreen.top(page).locator('.page-app-bar__toolbar'));
  await expect.poll(async () => Math.round((await toolbar()).y)).toBe(top);
  return toolbar();
}

describe('the screens keep out of the device’s insets', () => {
  test.for([
    ['with insets', INSETS],
    ['without insets', NO_INSETS],
  ] as const)('on the dashboard, a page and About, %s', async ([, insets], { openApp }) => {
    const { page, errors } = await openApp(appUrl('shipped', queryOf(insets)));
    // The dashboard has no app bar: its first tile (a native ad card, kept while in view though its
    // ad fails to fill) keeps below the status bar by itself.
    const firstTile = () => box(onScreen.top(page).locator('.tile-card').first());
    await expect.poll(async () => Math.round((await firstTile()).y)).toBe(insets.top + TILE_MARGIN);
    expect((await firstTile()).x).toBeGreaterThanOrEqual(insets.left);
    expect(await footBottom(page)).toBeLessThanOrEqual(PHONE.height - insets.bottom + 0.5);

    // Further down, built once the grid has scrolled near it.
    await onScreen
      .top(page)
      .getByRole('list')
      .evaluate((grid) => void (grid.scrollTop = 600));
    await onScreen.tile(page, 'Green Tape').click();
    await expect.poll(() => onScreen.route(page)).toBe(GREEN_TAPE);
    const toolbar = await toolbarBelow(page, insets.top);
    expect(toolbar.x).toBeGreaterThanOrEqual(insets.left);
    const view = await box(onScreen.top(page).locator('iframe'));
    expect(view.y).toBeGreaterThanOrEqual(toolbar.y + toolbar.height - 0.5);
    expect(view.x + view.width).toBeLessThanOrEqual(PHONE.width - insets.right + 0.5);
    const banner = await box(onScreen.top(page).locator('.banner-slot__view'));
    expect(banner.y + banner.height).toBeLessThanOrEqual(PHONE.height - insets.bottom + 0.5);
    expect(errors).toEqual([]);

    const about = await openApp(appUrl('shipped', queryOf(insets)).replace(/\/\?/, '/about?'));
    await expect.poll(() => onScreen.route(about.page)).toBe('/about');
    await toolbarBelow(about.page, insets.top);
    // About has no banner: its body ends above the navigation bar.
    expect(Math.round(await footBottom(about.page))).toBe(PHONE.height - insets.bottom);
    expect(about.errors).toEqual([]);
  });
});
