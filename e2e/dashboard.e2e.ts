import type { Locator, Page } from 'playwright-core';
import { dragFromLeftEdge } from '../scripts/touchGestures.mjs';
import { describe, expect, test, type OpenApp } from './fixture';
import { ANDROID, ANDROID_NO_ADS, appUrl, navigationEvents, onScreen, pressBack, WALKTHROUGH } from './helpers';

const GREEN_TAPE = '/custompage_1648130064_f2e077cc97';
const STARTING = '/custompage_1648129011_afd7ad8818';
const CARD = 'native ad card';
const LAYOUT = [
  CARD,
  'Tinker Hollow Walkthrough',
  'Starting a New Game',
  CARD,
  'Green Tape',
  'Unlocking the Security Door Puzzle',
  CARD,
  'Blue Tape Location and Getting Blue Hand',
  'Entering the Lobby',
  CARD,
];

/** The dashboard's grid, also while a page covers it. */
const grid = (page: Page) => page.locator('[data-route^="/dashboard_"] [role="list"]');
const scrollTop = (list: Locator) => list.evaluate((element) => element.scrollTop);
const scrollTo = (list: Locator, top: number) => list.evaluate((element, to) => void (element.scrollTop = to), top);

/** The grid's tiles in layout order: a page tile by its title, a card as CARD. */
function tilesOf(list: Locator): Promise<string[]> {
  return list.evaluate(
    (element, card) =>
      [...element.querySelectorAll('[role="listitem"]')].map(
        (item) => item.querySelector('button')?.getAttribute('aria-label') ?? card,
      ),
    CARD,
  );
}

/** Scrolls through the whole grid, so that every tile has been built. */
async function scrollThrough(list: Locator): Promise<void> {
  const height = await list.evaluate((element) => element.scrollHeight);
  for (let top = 0; top <= height; top += 300) await scrollTo(list, top);
  await scrollTo(list, height);
}

async function openDashboard(openApp: OpenApp, query: string) {
  const run = await openApp(appUrl('shipped', query));
  await expect.poll(() => onScreen.route(run.page)).toMatch(/^\/dashboard_/);
  return run;
}

describe('dashboard', () => {
  test('shows the tiles in layout order; a tile opens its page, back returns to where the grid was', async ({
    openApp,
  }) => {
    const { page, errors } = await openDashboard(openApp, ANDROID);
    const list = grid(page);
    // Tiles are squares as wide as the phone; the first ones are built at once.
    const firstTile = list.getByRole('listitem').first();
    expect(await firstTile.boundingBox()).toMatchObject({ x: 0, y: 0, width: 360, height: 360 });
    await scrollThrough(list);
    expect(await tilesOf(list)).toEqual(LAYOUT);

    await scrollTo(list, 1300);
    await list.getByRole('button', { name: 'Green Tape', exact: true }).tap();
    await expect.poll(() => onScreen.route(page)).toBe(GREEN_TAPE);
    expect(await navigationEvents(page)).toEqual([['v3_navigation', { to: 'CustomPageSpec' }]]);
    const scrolled = await scrollTop(list);

    await page.goBack();
    await expect.poll(() => onScreen.route(page)).toMatch(/^\/dashboard_/);
    expect(await scrollTop(grid(page))).toBe(scrolled);
    expect(await tilesOf(grid(page))).toEqual(LAYOUT);
    expect(errors).toEqual([]);
  });

  test('moves no tile in view when a card has no ad to show, there or once scrolled past', async ({ phone }) => {
    const { page, errors } = await phone({
      initScripts: [
        () => {
          const shifts: number[] = [];
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
          }).observe({ type: 'layout-shift', buffered: true });
          (window as unknown as { __shifts: number[] }).__shifts = shifts;
        },
      ],
    });
    const shifts = () => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
    await page.goto(appUrl('shipped', ANDROID_NO_ADS));
    await expect.poll(() => onScreen.route(page)).toMatch(/^\/dashboard_/);
    const list = grid(page);
    // The first card, at the top, has failed: it stays while it is in view.
    await list.locator('[role="listitem"][data-failed]').first().waitFor();
    await page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
    expect((await tilesOf(list))[0]).toBe(CARD);
    const walkthrough = list.getByRole('button', { name: LAYOUT[1], exact: true });
    const before = (await walkthrough.boundingBox())!.y;
    // Scrolled past, it goes, and the grid scrolls with it: the tiles in view stay where they are.
    await scrollTo(list, 400);
    await expect.poll(async () => (await tilesOf(list))[0]).toBe(LAYOUT[1]);
    expect((await walkthrough.boundingBox())!.y).toBe(before - 400);
    expect(await shifts()).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('keeps the cards it dropped and its scroll position while a page is on top', async ({ openApp }) => {
    const { page, errors } = await openDashboard(openApp, ANDROID_NO_ADS);
    const list = grid(page);
    await scrollThrough(list);
    // Every card's ad fails; those out of view leave the grid, the one in view once scrolled past.
    const waiting = list.locator('[role="listitem"]:not([data-failed])').filter({ hasNot: page.locator('button') });
    await expect.poll(() => waiting.count()).toBe(0);
    await scrollTo(list, 0);
    await scrollTo(list, 700);
    const dropped = LAYOUT.filter((name) => name !== CARD);
    await expect.poll(() => tilesOf(list)).toEqual(dropped);

    await list.getByRole('button', { name: 'Unlocking the Security Door Puzzle', exact: true }).tap();
    await expect.poll(() => onScreen.route(page)).toMatch(/^\/custompage_/);
    // Where the tap left the grid (it scrolls a tile fully into view first).
    const scrolled = await scrollTop(list);
    expect(scrolled).toBeGreaterThan(0);
    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toMatch(/^\/dashboard_/);
    expect(await scrollTop(grid(page))).toBe(scrolled);
    expect(await tilesOf(grid(page))).toEqual(dropped);
    expect(errors).toEqual([]);
  });

  test('opens the drawer by a drag from the left edge; a row opens its page with the drawer closed', async ({
    openApp,
  }) => {
    const { page, errors } = await openDashboard(openApp, ANDROID_NO_ADS);
    const menu = page.getByRole('navigation');
    await expect.poll(() => menu.isVisible()).toBe(false);

    await dragFromLeftEdge(page);
    await expect.poll(() => menu.isVisible()).toBe(true);
    const rows = menu.getByRole('button');
    expect(await rows.allTextContents()).toEqual(LAYOUT.filter((name) => name !== CARD));

    await rows.filter({ hasText: 'Starting a New Game' }).tap();
    await expect.poll(() => onScreen.route(page)).toBe(STARTING);
    expect(await navigationEvents(page)).toEqual([['v3_navigation', { to: 'CustomPageSpec' }]]);

    await page.goBack();
    await expect.poll(() => onScreen.route(page)).toMatch(/^\/dashboard_/);
    await expect.poll(() => menu.isVisible()).toBe(false);
    // Back from the dashboard itself now has nothing left to close.
    expect(await page.evaluate(() => history.state)).toMatchObject({ navigatorDepth: 0 });
    expect(errors).toEqual([]);
  });

  test('opens a tile as the finger lifts, once, and a finger dragged over the tiles opens nothing', async ({
    openApp,
  }) => {
    const { page } = await openDashboard(openApp, ANDROID_NO_ADS);
    const list = grid(page);
    const tile = list.getByRole('button', { name: 'Tinker Hollow Walkthrough', exact: true });
    const box = (await tile.boundingBox())!;
    const session = await page.context().newCDPSession(page);
    // A touch screen stamps each event when it happens: a finger down now, and each later event one
    // frame after the one before, so that a loaded test machine can't stretch a quick tap into a long press.
    let clock = 0;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        timestamp: (clock = type === 'touchStart' ? Date.now() / 1000 : clock + 0.016),
      });
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await touch('touchStart', x, y);
    for (let step = 4; step <= 120; step += 4) await touch('touchMove', x, y - step);
    await touch('touchEnd');
    await page.waitForTimeout(300);
    expect(await onScreen.route(page)).toMatch(/^\/dashboard_/);
    expect(await navigationEvents(page)).toEqual([]);

    // A touch while the grid still glides only stops it, as on a phone.
    await expect
      .poll(async () => [await scrollTop(list), await page.waitForTimeout(200), await scrollTop(list)])
      .toSatisfy(([a, , b]) => a === b);
    await page.evaluate(() => {
      window.__clicks = 0;
      addEventListener('click', () => window.__clicks!++, true);
    });
    const now = (await tile.boundingBox())!;
    await touch('touchStart', now.x + now.width / 2, now.y + now.height / 2);
    await touch('touchEnd');
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);
    // It opened at the lift: the click the browser would make of the tap never came, so it is no second opening.
    await page.waitForTimeout(300);
    expect(await navigationEvents(page)).toHaveLength(1);
    expect(await page.evaluate(() => window.__clicks)).toBe(0);
    await session.detach();
  });
});
