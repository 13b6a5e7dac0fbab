import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test, type OpenPhone } from './fixture';
import {
  ANDROID,
  addLink,
  appUrl,
  ERROR_PAGE,
  navigationEvents,
  platformCalls as calls,
  pressBack,
  waitForApp,
  onScreen,
  WALKTHROUGH,
  LOBBY,
} from './helpers';

const WEB_LINK = 'https://example.com/tinker-hollow/patch-notes';

const historyLength = (page: Page) => page.evaluate(() => history.length);

/** A finger pulling down over the page from `fromY` to `toY`, as the touch screen reports it. */
async function pull(context: BrowserContext, page: Page, fromY: number, toY: number) {
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
  await touch('touchStart', fromY);
  for (let y = fromY + 15; y <= toY; y += 15) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}

async function openApp(phone: OpenPhone) {
  // Interstitials are switched off: this journey is about the pages.
  const { context, page, errors } = await phone({ pingAnswer: { isEnabled: false } });
  // The launcher opens web links in a new tab, closed as it opens (the browser reaches no other host).
  context.on('page', (opened) => {
    if (opened !== page) void opened.close();
  });
  await page.goto(appUrl('shipped', ANDROID));
  await waitForApp(page);
  await expect.poll(() => onScreen.route(page)).toMatch(/^\/dashboard_/);
  return { context, page, errors };
}

/** Console errors other than the failed requests for files that are missing on purpose. */
const unexpected = (errors: string[]) => errors.filter((error) => !/404 \(Not Found\)/.test(error));

describe('custom pages', () => {
  test('routes links from a page: through the gate, in the same view, to the launcher, and to the error page', async ({
    phone,
  }) => {
    const { context, page, errors } = await openApp(phone);
    await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);
    await expect.poll(() => onScreen.file(page)).toBe(WALKTHROUGH.index);
    const shownBefore = await onScreen.file(page);

    // A web link goes to the launcher; the page stays where it is.
    await onScreen.frame(page).locator(`a[href="${WEB_LINK}"]`).tap();
    await expect.poll(() => calls(page, 'urlLauncher', 'launch')).toEqual([[WEB_LINK]]);
    expect(await calls(page, 'urlLauncher', 'canLaunch')).toEqual([[WEB_LINK]]);
    expect(await onScreen.file(page)).toBe(shownBefore);
    expect(await onScreen.route(page)).toBe(WALKTHROUGH.route);

    // An internal link opens the other page's screen through the navigation gate.
    const gateBefore = (await navigationEvents(page)).length;
    await onScreen.frame(page).locator(`a[href="velkoraV3:/${LOBBY.route}"]`).first().tap();
    await expect.poll(() => onScreen.route(page)).toBe(LOBBY.route);
    expect((await navigationEvents(page)).slice(gateBefore)).toEqual([['v3_navigation', { to: 'CustomPageSpec' }]]);
    await expect.poll(() => onScreen.file(page)).toBe(LOBBY.index);
    const appHistory = await historyLength(page);

    // A relative link loads in the same view; the Android back button steps back inside the page.
    await onScreen.frame(page).locator('a[href="secrets.html"]').tap();
    await expect.poll(() => onScreen.file(page)).toBe(LOBBY.secrets);
    expect(await onScreen.route(page)).toBe(LOBBY.route);
    expect(await historyLength(page)).toBe(appHistory);
    await pressBack(page);
    await expect.poll(() => onScreen.file(page)).toBe(LOBBY.index);
    expect(await onScreen.route(page)).toBe(LOBBY.route);
    expect(await calls(page, 'backButton', 'systemBack')).toEqual([]);

    // A missing file shows the error page; browser back skips it and the entry that failed.
    await (await addLink(page, 'missing.html', 'A missing file')).tap();
    await expect.poll(() => onScreen.file(page)).toBe(ERROR_PAGE);
    await expect(onScreen.frame(page).locator('h1').textContent()).resolves.toContain('could not be opened');
    await page.evaluate(() => history.back());
    await expect.poll(() => onScreen.file(page)).toBe(LOBBY.index);
    expect(await onScreen.route(page)).toBe(LOBBY.route);

    // A scheme the view cannot load is a failed load as well.
    await (await addLink(page, 'VELKORAV3://custompage_1647882254_424d136c70', 'Wrong capitals')).tap();
    await expect.poll(() => onScreen.file(page)).toBe(ERROR_PAGE);
    expect(await onScreen.route(page)).toBe(LOBBY.route);
    await pressBack(page);
    await expect.poll(() => onScreen.file(page)).toBe(LOBBY.index);

    // A link for a new window loads in the same view too; a script's window.open goes through the router.
    await (
      await addLink(page, 'secrets.html', 'In a new window')
    ).evaluate((link) => link.setAttribute('target', '_blank'));
    await onScreen.frame(page).getByRole('link', { name: 'In a new window' }).tap();
    await expect.poll(() => onScreen.file(page)).toBe(LOBBY.secrets);
    await pressBack(page);
    await expect.poll(() => onScreen.file(page)).toBe(LOBBY.index);
    // A script's window.open on its own opens nothing: only a tap of the reader's leaves the app.
    const launchedBefore = (await calls(page, 'urlLauncher', 'launch')).length;
    await onScreen
      .frame(page)
      .locator('body')
      .evaluate((body) => body.ownerDocument.defaultView!.open('https://example.com/unasked', '_blank'));
    // The same call in the page's handler of a tap goes to the launcher.
    await onScreen
      .frame(page)
      .locator('body')
      .evaluate((body) => {
        const button = body.ownerDocument.createElement('button');
        button.textContent = 'Open from a script';
        button.onclick = () => body.ownerDocument.defaultView!.open('https://example.com/from-a-script', '_blank');
        body.prepend(button);
      });
    await onScreen.frame(page).getByRole('button', { name: 'Open from a script' }).tap();
    await expect
      .poll(async () => (await calls(page, 'urlLauncher', 'launch')).slice(launchedBefore))
      .toEqual([['https://example.com/from-a-script']]);
    expect(await onScreen.file(page)).toBe(LOBBY.index);
    // The launcher's tab for the web link is closed as it opens.
    await expect.poll(() => context.pages().length).toBe(1);

    // None of the page's navigations reached the app's history.
    expect(await historyLength(page)).toBe(appHistory);

    // A script's location.replace takes the place of the current entry: then there is nowhere left
    // to go back to in the page, and the app bar's back control leaves the screen.
    await onScreen
      .frame(page)
      .locator('body')
      .evaluate((body) => body.ownerDocument.defaultView!.location.replace('secrets.html'));
    await expect.poll(() => onScreen.file(page)).toBe(LOBBY.secrets);
    await onScreen.top(page).getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);
    expect(unexpected(errors)).toEqual([]);
  });

  test('opens a page file on a new screen, and the error page for a file that is missing', async ({ phone }) => {
    const { page, errors } = await openApp(phone);
    await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);

    await (await addLink(page, `velkoraV3:/${LOBBY.route}/secrets.html`, 'Secrets file')).tap();
    await expect.poll(() => onScreen.file(page)).toBe(LOBBY.secrets);
    // A page file is no route: an unnamed screen, and no navigation event.
    expect(await onScreen.route(page)).toBe('');
    expect(await navigationEvents(page)).toHaveLength(1);
    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);

    // The error page is the new screen's first entry: back leaves it at once.
    await (await addLink(page, `velkoraV3:/${LOBBY.route}/nothing-here.html`, 'Missing file')).tap();
    await expect.poll(() => onScreen.file(page)).toBe(ERROR_PAGE);
    expect(await onScreen.route(page)).toBe('');
    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);

    // A sub-path that climbs out of the page's folder opens the error page, not the other file.
    await (
      await addLink(page, `velkoraV3:/${LOBBY.route}/%2e%2e/custompage_1647882254_424d136c70/index.html`, 'Out')
    ).tap();
    await expect.poll(() => onScreen.file(page)).toBe(ERROR_PAGE);
    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);
    expect(unexpected(errors)).toEqual([]);
  });

  test('reloads the page on a pull from its top, with a spinner until it has loaded', async ({ phone }) => {
    const { context, page, errors } = await openApp(phone);
    await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
    await expect.poll(() => onScreen.file(page)).toBe(WALKTHROUGH.index);
    await onScreen
      .frame(page)
      .locator('body')
      .evaluate((body) => (body.ownerDocument.defaultView!.__pageMark = 'before the pull'));
    const marked = () =>
      onScreen
        .frame(page)
        .locator('body')
        .evaluate((body) => body.ownerDocument.defaultView!.__pageMark);
    expect(await marked()).toBe('before the pull');
    // The page answers slowly, so that the spinner can be seen while it reloads.
    await page.route('**/custompage_1647882254_424d136c70/index.html', async (request) => {
      await new Promise((done) => setTimeout(done, 600));
      await request.fallback();
    });
    const historyBefore = await historyLength(page);

    await pull(context, page, 120, 420);
    const spinner = onScreen.top(page).getByRole('progressbar', { name: 'Refreshing' });
    await spinner.waitFor({ state: 'visible' });
    await spinner.waitFor({ state: 'hidden' });
    await expect.poll(marked).toBeUndefined();
    expect(await onScreen.file(page)).toBe(WALKTHROUGH.index);
    expect(await historyLength(page)).toBe(historyBefore);

    // A short pull does nothing.
    await onScreen
      .frame(page)
      .locator('body')
      .evaluate((body) => (body.ownerDocument.defaultView!.__pageMark = 'after'));
    await pull(context, page, 120, 150);
    await new Promise((done) => setTimeout(done, 800));
    expect(await marked()).toBe('after');
    expect(unexpected(errors)).toEqual([]);
  });

  test('opens About through its internal link, with the versions and the developer page button', async ({ phone }) => {
    const { page, errors } = await openApp(phone);
    await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);
    await (await addLink(page, 'velkoraV3://about', 'About the app')).tap();
    await expect.poll(() => onScreen.route(page)).toBe('/about');

    const about = onScreen.top(page);
    // The About screen's code may still be arriving when its route is pushed.
    await about.getByText('VERSION', { exact: false }).waitFor();
    await expect(about.getByText('VERSION 2.21.5\u02da / 1.00115.10', { exact: true }).count()).resolves.toBe(1);
    await expect(about.getByRole('heading', { name: 'Tinker Hollow Guide' }).count()).resolves.toBe(1);
    await expect(about.getByText('About', { exact: true }).count()).resolves.toBe(1);
    await expect(about.getByRole('button', { name: 'Back' }).count()).resolves.toBe(1);
    await expect(about.getByRole('button', { name: 'Search', exact: true }).count()).resolves.toBe(0);

    // The free space below the name is shared 1 : 3 : 1 by the three flexible spaces.
    const heights = await about
      .locator('[data-about-scroll] > div')
      .evaluate((column) => [...column.children].map((child) => child.getBoundingClientRect().height));
    const [first, second, third] = [heights[6], heights[12], heights[13]];
    expect(first).toBeGreaterThan(0);
    expect(second / first).toBeCloseTo(3, 1);
    expect(third / first).toBeCloseTo(1, 1);
    // Nothing scrolls, and the scrollbar is drawn all the same.
    const scroll = await about.locator('[data-about-scroll]').evaluate((box) => box.scrollHeight - box.clientHeight);
    expect(scroll).toBe(0);
    expect((await about.locator('[data-scrollbar-thumb]').boundingBox())?.height).toBeGreaterThan(0);

    const developerPage = 'https://www.velkora-apps.com/developer/9b2e4c6a8d0f1e3b5a7c9d2e4f6a8b0c/';
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap();
    await expect.poll(() => calls(page, 'urlLauncher', 'launch')).toEqual([[developerPage]]);

    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);

    // A script that sets the location on its own opens nothing; in the handler of a tap it is
    // routed as well (the browser hands it over lower-cased).
    const setLocation = (body: HTMLElement) => {
      body.ownerDocument.defaultView!.location.href = 'velkoraV3://about';
    };
    await onScreen.frame(page).locator('body').evaluate(setLocation);
    await expect.poll(() => onScreen.file(page)).toBe(WALKTHROUGH.index);
    expect(await onScreen.route(page)).toBe(WALKTHROUGH.route);
    await onScreen
      .frame(page)
      .locator('body')
      .evaluate((body, handler) => {
        const button = body.ownerDocument.createElement('button');
        button.textContent = 'About, from a script';
        button.setAttribute('onclick', `(${handler})(document.body)`);
        body.prepend(button);
      }, setLocation.toString());
    await onScreen.frame(page).getByRole('button', { name: 'About, from a script' }).tap();
    await expect.poll(() => onScreen.route(page)).toBe('/about');
    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);
    expect(unexpected(errors)).toEqual([]);
  });
});
