import type { Page } from 'playwright-core';
import { PHONES } from '../scripts/phoneBrowser.mjs';
import { describe, expect, test } from './fixture';
import { appUrl, navigationEvents, pressBack, SHOWCASE_HOME as HOME, onScreen } from './helpers';

const DOOR_PAGES = ['Unlocking the Security Door Puzzle', 'Blue Tape Location and Getting Blue Hand'];

const bar = (page: Page) => onScreen.top(page).locator('[data-search-bar]');
const field = (page: Page) => onScreen.top(page).getByRole('textbox', { name: 'Search text' });
const rows = (page: Page) =>
  onScreen.top(page).getByRole('list', { name: 'Search results' }).locator('.search-result-row__title');

async function openSearch(page: Page) {
  await onScreen.top(page).getByRole('button', { name: 'Search', exact: true }).tap();
  await expect.poll(() => bar(page).getAttribute('data-search-bar')).toBe('open');
  // Grown from the right edge to the full width of the screen.
  await expect.poll(async () => (await bar(page).boundingBox())?.width).toBe(PHONES.journey.width);
}

async function type(page: Page, text: string) {
  await field(page).clear();
  await field(page).pressSequentially(text);
}

describe('search on the showcase project', () => {
  test('finds pages by their tags, opens one, and back closes search before it leaves the screen', async ({
    openApp,
  }) => {
    const { page, errors } = await openApp(appUrl('showcase', '?platform=android'));
    await expect.poll(() => onScreen.route(page)).toBe(HOME);

    await openSearch(page);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Search text');
    await type(page, 'puzzle');
    await expect.poll(() => rows(page).allTextContents()).toEqual(DOOR_PAGES);

    await type(page, 'qxqx');
    await expect.poll(() => onScreen.top(page).getByText('No matches found').isVisible()).toBe(true);

    await type(page, 'puzzle');
    await expect.poll(() => rows(page).allTextContents()).toEqual(DOOR_PAGES);
    await rows(page).filter({ hasText: DOOR_PAGES[1] }).tap();
    await expect.poll(() => onScreen.route(page)).toBe('/custompage_1648132901_d180ba78cf');
    expect(await navigationEvents(page)).toHaveLength(1);

    await openSearch(page);
    await type(page, 'lobby');
    await expect.poll(() => rows(page).first().textContent()).toBe('Entering the Lobby');
    await pressBack(page);
    await expect.poll(() => bar(page).getAttribute('data-search-bar')).toBe('closed');
    await expect.poll(async () => (await bar(page).boundingBox())?.width ?? 0).toBe(0);
    expect(await onScreen.route(page)).toBe('/custompage_1648132901_d180ba78cf');
    expect(await field(page).inputValue()).toBe('');
    await expect
      .poll(() => onScreen.top(page).locator('[data-search-results]').getAttribute('data-search-results'))
      .toBe('idle');

    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toBe(HOME);
    expect(errors).toEqual([]);
  });

  // iOS before 15.5 does not know inert: there the faded-out layer is hidden instead, and only there,
  // since a hidden layer is drawn apart from the shown one.
  test.for([
    { browser: 'that knows inert', initScripts: [], hidden: 'visible' },
    {
      browser: 'that does not know inert',
      initScripts: [() => void delete (HTMLElement.prototype as { inert?: boolean }).inert],
      hidden: 'hidden',
    },
  ])(
    'in a browser $browser, the faded-out layer is inert and $hidden',
    async ({ initScripts, hidden }, { openApp }) => {
      const { page, errors } = await openApp(appUrl('showcase', '?platform=android'), { initScripts });
      await expect.poll(() => onScreen.route(page)).toBe(HOME);
      const layers = onScreen.top(page).locator('.results-cross-fade__layer');
      const looks = () =>
        layers.evaluateAll((all) =>
          all.map((layer) => {
            const style = getComputedStyle(layer);
            return `${layer.getAttribute('data-shown')} ${style.opacity} ${style.visibility} ${layer.hasAttribute('inert')}`;
          }),
        );
      const [shown, faded] = [`true 1 visible false`, `false 0 ${hidden} true`];

      await openSearch(page);
      await type(page, 'puzzle');
      await expect.poll(looks).toEqual([faded, shown]);
      await pressBack(page);
      await expect.poll(looks).toEqual([shown, faded]);
      expect(errors).toEqual([]);
    },
  );
});
