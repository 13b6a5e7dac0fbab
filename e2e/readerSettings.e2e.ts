import type { Page } from 'playwright-core';
import { describe, expect, test } from './fixture';
import { ANDROID_NO_ADS, appUrl, onScreen, waitForApp } from './helpers';

/** The animations and transitions of the app's document that move or fade something, still running. */
const moving = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) =>
        'transitionProperty' in animation
          ? `transition ${(animation as CSSTransition).transitionProperty}`
          : `animation ${(animation as CSSAnimation).animationName}`,
      )
      .filter((name) => !name.endsWith('color')),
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
