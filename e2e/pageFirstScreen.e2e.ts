import type { Page } from 'playwright-core';
import { describe, expect, test } from './fixture';
import { ANDROID, appUrl, holdScripts, pressBack, SHOWCASE_HOME, waitForApp, onScreen } from './helpers';

/** The showcase project opens on a page; this is the file its web view shows. */
const HOME_FILE = '/downloaded_assets/custompage_1700000000_5ca1ab1e00/index.html';
const DRAWN = '#root[data-first-screen]';

/** Keeps every layout shift the page reports, from its first line on, in `window.__shifts`. */
function watchShifts() {
  const shifts: number[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
  }).observe({ type: 'layout-shift', buffered: true });
  (window as unknown as { __shifts: number[] }).__shifts = shifts;
}

/** The boxes of the frame's parts: the app bar, each of its buttons, the web view's area and the banner slot. */
const frameBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('header, header button, .web-view, [data-banner-slot]')].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { part: element.getAttribute('aria-label') ?? element.className, x, y, width, height };
    }),
  );

/** Whether the document has the home page's file, or asked for it. */
function pageFileRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === HOME_FILE) asked.push(request.url());
  });
  return asked;
}

describe('a page as the first screen, drawn at build time', () => {
  // Phones from the narrowest in use to a large one: the drawing knows no width of its own.
  test.for([360, 320, 428])(
    'paints its frame before any script runs, %i pixels wide; the app takes it over in place and only then loads the page',
    async (width, { phone }) => {
      const { page, errors } = await phone({ initScripts: [watchShifts] });
      await page.setViewportSize({ width, height: 740 });
      const asked = pageFileRequests(page);
      const scripts = holdScripts(page);
      await page.goto(appUrl('showcase', ANDROID), { waitUntil: 'commit' });
      await page.locator(`${DRAWN} h1`, { hasText: 'Showcase Guide' }).waitFor();
      expect(await page.locator('#launch-screen').count()).toBe(0);
      const drawn = await frameBoxes(page);
      expect(drawn.map(({ part }) => part)).toEqual([
        'page-app-bar__bar',
        'Open navigation menu',
        'Search',
        'About',
        'Show menu',
        'web-view',
        'banner-slot',
      ]);
      // The app bar at the top and the web view's area below it, across the phone's width.
      expect(drawn[0]).toMatchObject({ x: 0, y: 0, width, height: 56 });
      expect(drawn[5]).toMatchObject({ x: 0, y: 56, width });
      expect(drawn[5].height).toBeGreaterThan(200);
      // No frame yet: a page loaded before the app's guards are in place would answer the reader unguarded.
      await page.waitForTimeout(300);
      expect(await page.locator('iframe').count()).toBe(0);
      expect(asked).toEqual([]);
      await page.evaluate(() => {
        const parts = window as unknown as { __bar: Element; __view: Element };
        parts.__bar = document.querySelector('header')!;
        parts.__view = document.querySelector('.web-view')!;
      });

      scripts.release();
      await waitForApp(page);
      await expect.poll(() => onScreen.file(page)).toBe(HOME_FILE);
      // Taken over, not drawn anew: the same elements, at the same places, the frame inside the drawn area.
      expect(
        await page.evaluate(() => {
          const parts = window as unknown as { __bar: Element; __view: Element };
          return [
            parts.__bar === document.querySelector('header'),
            parts.__view === document.querySelector('.web-view'),
            parts.__view.querySelector('iframe') !== null,
          ];
        }),
      ).toEqual([true, true, true]);
      expect(await frameBoxes(page)).toEqual(drawn);
      expect(await onScreen.route(page)).toBe(SHOWCASE_HOME);
      expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
      // A recoverable error of the take-over is reported as an uncaught one.
      expect(errors).toEqual([]);
    },
  );

  test('a run that draws another first screen (no ads on an old Android) draws it anew, without an error, and loads the page', async ({
    phone,
  }) => {
    const { page, errors } = await phone();
    const scripts = holdScripts(page);
    await page.goto(appUrl('showcase', '?platform=android&sdk=19'), { waitUntil: 'commit' });
    await page.locator(`${DRAWN} h1`, { hasText: 'Showcase Guide' }).waitFor();
    await page.evaluate(() => ((window as unknown as { __bar: Element }).__bar = document.querySelector('header')!));
    scripts.release();
    await waitForApp(page);
    await expect.poll(() => onScreen.file(page)).toBe(HOME_FILE);
    // Drawn anew: the drawn app bar has gone for the app's own.
    expect(await page.evaluate(() => (window as unknown as { __bar: Element }).__bar.isConnected)).toBe(false);
    expect(await onScreen.route(page)).toBe(SHOWCASE_HOME);
    expect(errors).toEqual([]);
  });

  // What a tap made before start-up has finished comes to, once it has: carried out once, or nothing.
  const earlyTaps = [
    {
      on: 'the About action',
      tap: (page: Page) => page.locator(DRAWN).getByRole('button', { name: 'About', exact: true }).tap(),
      done: async (page: Page) => {
        await expect.poll(() => onScreen.route(page)).toBe('/about');
        // Opened once, above the first screen: back leads to it.
        expect(await page.locator('[data-route]').count()).toBe(2);
        await pressBack(page);
        await expect.poll(() => onScreen.route(page)).toBe(SHOWCASE_HOME);
      },
    },
    {
      on: 'the menu button',
      tap: (page: Page) => page.locator(DRAWN).getByRole('button', { name: 'Open navigation menu' }).tap(),
      done: async (page: Page) => {
        const drawer = page.getByLabel('Navigation menu', { exact: true });
        await expect.poll(() => drawer.isVisible()).toBe(true);
        await pressBack(page);
        await expect.poll(() => drawer.isVisible()).toBe(false);
        expect(await onScreen.route(page)).toBe(SHOWCASE_HOME);
      },
    },
    {
      on: 'the search action',
      tap: (page: Page) => page.locator(DRAWN).getByRole('button', { name: 'Search', exact: true }).tap(),
      done: async (page: Page) => {
        await expect.poll(() => page.locator('[data-search-bar]').getAttribute('data-search-bar')).toBe('open');
        expect(await onScreen.route(page)).toBe(SHOWCASE_HOME);
      },
    },
    {
      on: 'the overflow button',
      tap: (page: Page) => page.locator(DRAWN).getByRole('button', { name: 'Show menu' }).tap(),
      done: async (page: Page) => {
        const menu = page.getByRole('menu');
        await expect.poll(() => menu.getByRole('menuitem').allTextContents()).toEqual(['Patch notes', 'Send a tip']);
        expect(await onScreen.route(page)).toBe(SHOWCASE_HOME);
      },
    },
    {
      on: 'the empty web view',
      tap: (page: Page) => page.locator(`${DRAWN} .web-view`).tap(),
      done: async (page: Page) => {
        await expect.poll(() => onScreen.file(page)).toBe(HOME_FILE);
        expect(await onScreen.route(page)).toBe(SHOWCASE_HOME);
        expect(await page.locator('[data-route]').count()).toBe(1);
        expect(await page.locator('[data-search-bar]').getAttribute('data-search-bar')).not.toBe('open');
      },
    },
  ];

  test.for(earlyTaps)('keeps a tap on $on made before start-up has finished', async ({ tap, done }, { phone }) => {
    const { page, errors } = await phone();
    const scripts = holdScripts(page);
    await page.goto(appUrl('showcase', ANDROID), { waitUntil: 'commit' });
    await tap(page);
    await page.waitForTimeout(300);
    // Nothing half-done meanwhile: the drawn screen as it was.
    expect(await page.locator(DRAWN).count()).toBe(1);
    expect(await page.locator('[data-route]').count()).toBe(1);

    scripts.release();
    await waitForApp(page);
    await done(page);
    expect(errors).toEqual([]);
  });
});
