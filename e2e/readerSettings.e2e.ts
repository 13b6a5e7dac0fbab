import type { Page } from 'playwright-core';
import { describe, expect, test } from './fixture';
import { dragFromLeftEdge } from '../scripts/touchGestures.mjs';
import { ANDROID, ANDROID_NO_ADS, appUrl, onScreen, waitForApp } from './helpers';

/** What moves the screens, the drawer, search and its results, and whether any of it still runs. */
const MOVING_PARTS = [
  '.navigator-screen',
  '.frame-drawer .MuiDrawer-paper',
  '.frame-drawer .MuiBackdrop-root',
  '.search-bar',
  '.results-cross-fade__layer',
];
const moving = (page: Page) =>
  page.evaluate(
    (selectors) =>
      selectors.flatMap((selector) =>
        [...document.querySelectorAll(selector)].flatMap((element) =>
          element
            .getAnimations()
            .filter((animation) => animation.playState === 'running')
            .map(() => selector),
        ),
      ),
    MOVING_PARTS,
  );

describe('with reduced motion', () => {
  test('the drawer, search, its results and a pushed screen change at once', async ({ phone }) => {
    const { page, errors } = await phone();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(appUrl('showcase', ANDROID_NO_ADS));
    await waitForApp(page);

    await onScreen.top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    expect(await moving(page)).toEqual([]);
    const drawer = page.locator('.MuiDrawer-paper');
    expect((await drawer.boundingBox())?.x).toBe(0);
    await page.keyboard.press('Escape');
    expect(await moving(page)).toEqual([]);

    await onScreen.top(page).getByRole('button', { name: 'Search', exact: true }).tap();
    expect(await moving(page)).toEqual([]);
    const field = onScreen.top(page).getByRole('textbox', { name: 'Search text' });
    expect((await field.boundingBox())?.width).toBeGreaterThan(200);
    await field.fill('lobby');
    const results = onScreen.top(page).getByRole('list', { name: 'Search results' });
    await results.waitFor({ state: 'visible' });
    expect(await moving(page)).toEqual([]);

    await results.locator('.search-result-row').first().tap();
    await expect.poll(() => page.locator('.navigator-screen--pushed').count()).toBeGreaterThan(0);
    expect(await moving(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('on wide screens', () => {
  test.for([
    ['a phone held sideways', { width: 740, height: 360 }, 3],
    ['a tablet', { width: 820, height: 1180 }, 2],
    ['a tablet held sideways', { width: 1180, height: 820 }, 3],
  ] as const)(
    '%s: tiles side by side, none taller than the screen; pages and the drawer use the whole screen',
    async ([, size, across], { phone }) => {
      const { page, errors } = await phone();
      await page.setViewportSize(size);
      await page.goto(appUrl('shipped', ANDROID));
      await waitForApp(page);
      const tiles = onScreen.top(page).getByRole('listitem');
      await expect
        .poll(() =>
          tiles
            .nth(across - 1)
            .boundingBox()
            .then((box) => box?.y),
        )
        .toBe(0);
      const first = (await tiles.first().boundingBox())!;
      expect(first.height).toBeLessThanOrEqual(size.height);
      expect(first.width).toBeCloseTo(size.width / across, 0);

      await dragFromLeftEdge(page, size.height / 2);
      const scrim = page.locator('.frame-drawer .MuiBackdrop-root');
      await page.getByRole('navigation').waitFor();
      expect(await scrim.boundingBox()).toMatchObject({ x: 0, y: 0, width: size.width, height: size.height });
      await page.keyboard.press('Escape');
      await page.getByRole('navigation').waitFor({ state: 'hidden' });

      await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
      await expect.poll(() => onScreen.route(page)).toMatch(/^\/custompage_/);
      expect((await onScreen.top(page).locator('iframe').boundingBox())?.width).toBe(size.width);
      expect(errors).toEqual([]);
    },
  );
});

describe('on a slow network', () => {
  test('a tapped page shows its frame at once, while its code is still on its way', async ({ phone }) => {
    const { page, errors } = await phone();
    // The page screen's code takes as long as the test likes.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route(/\/static\/(CustomPageScreen|PageScaffold)-[^/]*\.js$/, async (request) => {
      await released;
      await request.fallback();
    });
    await page.goto(appUrl('shipped', ANDROID_NO_ADS));
    await waitForApp(page);
    await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
    const placeholder = onScreen.top(page).locator('.frame-placeholder');
    await placeholder.waitFor();
    // Once the screen has slid in.
    const bar = () => placeholder.locator('.page-app-bar__bar').boundingBox();
    await expect.poll(bar).toMatchObject({ x: 0, y: 0, width: 360, height: 56 });
    expect(await placeholder.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(
      'rgba(0, 0, 0, 0)',
    );

    release();
    await onScreen.top(page).locator('iframe').waitFor();
    expect(await placeholder.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
