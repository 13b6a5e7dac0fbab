import type { Page } from 'playwright-core';
import { describe, expect, test, type OpenApp } from './fixture';
import {
  ANDROID,
  addLink,
  appUrl,
  ERROR_PAGE,
  pressBack,
  SHOWCASE_HOME,
  waitForApp,
  onScreen,
  WALKTHROUGH,
  LOBBY,
} from './helpers';

const APP_NAME = 'Tinker Hollow Guide';

const path = (page: Page) => new URL(page.url()).pathname;
const query = (page: Page) => new URL(page.url()).search;
const browserBack = (page: Page) => page.evaluate(() => history.back());
const searchBar = (page: Page) => onScreen.top(page).locator('[data-search-bar]');

const openAt = (openApp: OpenApp, project: string, address = '/', search = ANDROID) =>
  openApp(new URL(address + search, appUrl(project)).href, { pingAnswer: { isEnabled: false } });

interface Shown {
  readonly route: RegExp | string;
  readonly path: string;
  readonly title: string;
}

/** The screen, address and title shown, once they agree with `expected`. */
async function expectShown(page: Page, expected: Shown) {
  await expect.poll(() => onScreen.route(page)).toMatch(expected.route);
  await expect.poll(() => path(page)).toBe(expected.path);
  await expect.poll(() => page.title()).toBe(expected.title);
}

const DASHBOARD = { route: /^\/dashboard_/, path: '/', title: APP_NAME };
const WALKTHROUGH_SHOWN = { route: WALKTHROUGH.route, path: WALKTHROUGH.route, title: 'Tinker Hollow Walkthrough' };

describe('the address of each screen', () => {
  test('follows the screens, and a reload shows the same screen above the first one', async ({ openApp }) => {
    const { page, errors } = await openAt(openApp, 'shipped');
    await expectShown(page, DASHBOARD);

    await onScreen.top(page).getByRole('button', { name: 'Tinker Hollow Walkthrough', exact: true }).tap();
    await expectShown(page, WALKTHROUGH_SHOWN);
    // The simulated device stays in the address, for a reload to set it up again.
    expect(query(page)).toBe(ANDROID);

    await page.reload();
    await waitForApp(page);
    await expectShown(page, WALKTHROUGH_SHOWN);
    await pressBack(page);
    await expectShown(page, DASHBOARD);

    // A further file of a page has the page's route and the file's path.
    await onScreen.top(page).getByRole('button', { name: 'Tinker Hollow Walkthrough', exact: true }).tap();
    await expectShown(page, WALKTHROUGH_SHOWN);
    await (await addLink(page, `velkoraV3:/${LOBBY.route}/secrets.html`, 'Secrets file')).tap();
    const secrets = { route: '', path: `${LOBBY.route}/secrets.html`, title: 'Entering the Lobby' };
    await expectShown(page, secrets);
    await page.reload();
    await waitForApp(page);
    await expectShown(page, secrets);
    await expect.poll(() => onScreen.file(page)).toBe(LOBBY.secrets);
    await browserBack(page);
    await expectShown(page, DASHBOARD);
    expect(errors).toEqual([]);
  });

  test.for([
    ['climbs out of the page folder', '/../downloaded_assets/nothing.html'],
    ['climbs out with encoded dots', '/%2e%2e/about'],
    ['holds a query and a fragment', '/secrets.html?from=link#top'],
  ])(
    'a page-file link that %s keeps the address under its route, and a reload gives the app',
    async ([, subPath], { openApp }) => {
      const { page, errors } = await openAt(openApp, 'shipped');
      await onScreen.top(page).getByRole('button', { name: 'Tinker Hollow Walkthrough', exact: true }).tap();
      await expectShown(page, WALKTHROUGH_SHOWN);
      await (await addLink(page, `velkoraV3:/${LOBBY.route}${subPath}`, 'Odd link')).tap();
      const refused = subPath.includes('%2e') || subPath.includes('..');
      const file = refused ? ERROR_PAGE : LOBBY.secrets;
      await expect.poll(() => onScreen.file(page)).toBe(file);
      const shown = path(page);
      expect(shown === LOBBY.route || shown.startsWith(LOBBY.route + '/')).toBe(true);

      await page.reload();
      await waitForApp(page);
      await expect.poll(() => path(page)).toBe(shown);
      // The refused link's address is the route's own, whose reload shows the page itself.
      await expect.poll(() => onScreen.file(page)).toBe(refused ? LOBBY.index : file);
      expect(errors).toEqual([]);
    },
  );

  test.for<[string, string, Shown]>([
    ['a page', WALKTHROUGH.route, WALKTHROUGH_SHOWN],
    ['About', '/about', { route: '/about', path: '/about', title: 'About' }],
    ['the first screen by its route', '/dashboard_1647877848_8b7d48a23e', DASHBOARD],
    ['no screen', '/custompage_0000000000_0000000000', DASHBOARD],
    ['no file of a page', '/about/index.html', DASHBOARD],
  ])('opened at the address of %s, shows it above the first screen', async ([, address, shown], { openApp }) => {
    const { page } = await openAt(openApp, 'shipped', address, '');
    await expectShown(page, shown);
    if (shown !== DASHBOARD) {
      await browserBack(page);
      await expectShown(page, DASHBOARD);
    }
  });
});

describe('back on the first screen', () => {
  test('closes search with the browser back, the Android back button and Escape, staying on the screen', async ({
    openApp,
  }) => {
    const { page, errors } = await openAt(openApp, 'showcase');
    const home = { route: SHOWCASE_HOME, path: '/', title: 'Showcase Guide' };
    await expectShown(page, home);
    const closeWith = [
      () => browserBack(page),
      () => pressBack(page),
      () => onScreen.top(page).getByRole('textbox', { name: 'Search text' }).press('Escape'),
      // With the keyboard's focus away from the field, too.
      async () => {
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.keyboard.press('Escape');
      },
    ];
    for (const close of closeWith) {
      await onScreen.top(page).getByRole('button', { name: 'Search', exact: true }).tap();
      await expect.poll(() => searchBar(page).getAttribute('data-search-bar')).toBe('open');
      await close();
      await expect.poll(() => searchBar(page).getAttribute('data-search-bar')).toBe('closed');
      await expectShown(page, home);
    }
    // The app took back only while search was open; with nothing left open the system has it, and its
    // press moves the app to the background.
    const backCalls = () =>
      page.evaluate(() =>
        (window.__platformCalls ?? [])
          .filter((call) => call.service === 'backButton')
          .map((call) => [call.method, ...call.args].join(' ')),
      );
    const handedOver = ['setHandled false', ...closeWith.flatMap(() => ['setHandled true', 'setHandled false'])];
    await expect.poll(backCalls).toEqual(handedOver);
    await pressBack(page);
    await expect.poll(backCalls).toEqual([...handedOver, 'systemBack']);
    expect(errors).toEqual([]);
  });

  test('closes the drawer with the browser back and with Escape', async ({ openApp }) => {
    const { page, errors } = await openAt(openApp, 'showcase');
    const drawer = page.locator('.MuiDrawer-paper');
    for (const close of [() => browserBack(page), () => page.keyboard.press('Escape')]) {
      await onScreen.top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      await drawer.waitFor({ state: 'visible' });
      await close();
      await drawer.waitFor({ state: 'hidden' });
      await expect.poll(() => onScreen.route(page)).toBe(SHOWCASE_HOME);
      expect(path(page)).toBe('/');
    }
    expect(errors).toEqual([]);
  });

  test.for<[string, (page: Page) => Promise<void>]>([
    ['the browser back', (page: Page) => browserBack(page)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('closes the rate dialog with %s, keeping the screen under it', async ([, close], { openApp }) => {
    // A reader whose prompt is due: started once before, a day ago.
    const promptDue = () => {
      if (window !== window.top) return;
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(Date.now() - 1000));
      localStorage.setItem('CapacitorStorage.rateApp_launches', '1');
      localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', 'false');
    };
    const { page } = await openApp(appUrl('shipped'), { pingAnswer: { isEnabled: false }, initScripts: [promptDue] });
    await onScreen.top(page).getByRole('button', { name: 'Tinker Hollow Walkthrough', exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor();
    await close(page);
    await dialog.waitFor({ state: 'detached' });
    await expectShown(page, WALKTHROUGH_SHOWN);
  });
});
