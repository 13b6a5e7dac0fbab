import type { Page } from 'playwright-core';
import { describe, expect, test } from './fixture';
import { ANDROID_NO_ADS, appUrl, onScreen, waitForApp } from './helpers';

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
