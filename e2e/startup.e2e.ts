import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { crashIngest } from './crashIngest';
import { describe, expect, test } from './fixture';
import { buildDir } from './globalSetup';
import { hexOf, launchColorsOf } from '../scripts/project/launchColors.mjs';
import type { Page } from 'playwright-core';
import { ANDROID, appUrl, holdScripts, pressBack, waitForApp, onScreen, WALKTHROUGH } from './helpers';

const DASHBOARD_ROUTE = '/dashboard_1647877848_8b7d48a23e';
const WALKTHROUGH_TITLE = 'Tinker Hollow Walkthrough';

/** The shipped project's build the journeys run on, and the release its reports are filed under. */
const BUILD = buildDir('shipped');
const RELEASE = 'com.tinkerhollow.guide+1.00115.10+1025@2.21.5\u02DA';

/** Each dashboard tile's box, and the picture it shows. */
const tileBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route] [role="listitem"]')].map((tile) => {
      const { x, y, width, height } = tile.getBoundingClientRect();
      return { x, y, width, height, picture: tile.querySelector('img')?.getAttribute('src') };
    }),
  );

describe('the first screen drawn at build time', () => {
  test('paints before any script runs, and the app takes it over in place: no error, nothing moved', async ({
    phone,
  }) => {
    const { page, errors } = await phone({
      initScripts: [
        () => {
          // Each shift with what moved and from where to where, so that a failure names its element.
          type Shift = { value: number; sources: { node: Node | null; previousRect: DOMRect; currentRect: DOMRect }[] };
          const box = ({ x, y, width, height }: DOMRect) => `${x},${y} ${width}×${height}`;
          const named = (node: Node | null) =>
            node instanceof Element
              ? node.outerHTML.slice(0, 120)
              : `${node?.nodeName} in ${node?.parentElement?.outerHTML.slice(0, 120)}`;
          const shifts: string[] = [];
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as unknown as Shift[]) {
              const moves = entry.sources.map(
                (source) => `${named(source.node)}: ${box(source.previousRect)} → ${box(source.currentRect)}`,
              );
              shifts.push(`${entry.value}: ${moves.join('; ')}`);
            }
          }).observe({ type: 'layout-shift', buffered: true });
          (window as unknown as { __shifts: string[] }).__shifts = shifts;
        },
      ],
    });
    const scripts = holdScripts(page);
    await page.goto(appUrl('shipped', ANDROID), { waitUntil: 'commit' });
    const tile = onScreen.tile(page, WALKTHROUGH_TITLE);
    await tile.waitFor();
    const drawn = await tileBoxes(page);
    expect(drawn.length).toBeGreaterThanOrEqual(2);
    expect(drawn[0]).toMatchObject({ x: 0, y: 0, width: 360, height: 360 });
    await tile.evaluate((element) => ((window as unknown as { __drawnTile: Element }).__drawnTile = element));

    scripts.release();
    await waitForApp(page);
    // Taken over, not drawn anew: the same element answers now, at the same place.
    expect(
      await tile.evaluate((element) => (window as unknown as { __drawnTile: Element }).__drawnTile === element),
    ).toBe(true);
    expect((await tileBoxes(page)).slice(0, drawn.length)).toEqual(drawn);
    expect(await page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts)).toEqual([]);
    // A recoverable error of the take-over is reported as an uncaught one.
    expect(errors).toEqual([]);
  });

  test('keeps a tap made on a tile before start-up has finished, and opens that page once it has', async ({
    phone,
  }) => {
    const { page, errors } = await phone();
    const scripts = holdScripts(page);
    await page.goto(appUrl('shipped', ANDROID), { waitUntil: 'commit' });
    await onScreen.tile(page, WALKTHROUGH_TITLE).tap();
    await page.waitForTimeout(300);
    expect(await onScreen.route(page)).toBe(DASHBOARD_ROUTE);

    scripts.release();
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);
    // Opened once, above the dashboard: back leaves the page for the dashboard.
    expect(await page.locator('[data-route]').count()).toBe(2);
    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toBe(DASHBOARD_ROUTE);
    expect(errors).toEqual([]);
  });

  test('a drawing the app does not match (a start page altered on its way) is drawn anew: the error is reported, the app runs', async ({
    phone,
  }) => {
    const { page, errors } = await phone();
    await page.route(/\/(\?.*)?$/, async (request) => {
      const response = await request.fetch();
      const body = (await response.text()).replace('>Starting a New Game</span>', '>Starting a Newer Game</span>');
      await request.fulfill({ response, body });
    });
    await page.goto(appUrl('shipped', ANDROID));
    await waitForApp(page);
    await onScreen.tile(page, WALKTHROUGH_TITLE).tap();
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);
    expect(errors).toEqual([expect.stringMatching(/Minified React error #418/)]);
  });

  test('a run that draws another first screen (no ads on an old Android) draws it anew, without an error', async ({
    openApp,
  }) => {
    const { page, errors } = await openApp(appUrl('shipped', '?platform=android&sdk=19'));
    await expect.poll(() => onScreen.route(page)).toBe(DASHBOARD_ROUTE);
    expect(await page.locator('[aria-label="Loading ad"], .native-ad-view').count()).toBe(0);
    await onScreen.tile(page, WALKTHROUGH_TITLE).tap();
    await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);
    expect(errors).toEqual([]);
  });
});

describe('start-up', () => {
  test('opens on the dashboard route with no console error', async ({ openApp }) => {
    const { page, errors, pings } = await openApp(appUrl());
    await expect.poll(() => onScreen.route(page)).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    expect(errors).toEqual([]);
    await expect.poll(() => pings.length).toBe(1);
    // A development build pings the server it came from.
    expect(new URL(pings[0]).origin).toBe(new URL(appUrl()).origin);
    expect(new URL(pings[0]).searchParams.get('l')).toBe('1');
  });

  test('draws the launch screen and the page background in each project’s own colours, no other project’s', async ({
    phone,
  }) => {
    const colorsOf = async (name: string) => {
      const colors = launchColorsOf(JSON.parse(await readFile(join('projects', name, 'project.json'), 'utf8')));
      return Object.values(colors).map(hexOf);
    };
    const [shipped, showcase] = [await colorsOf('shipped'), await colorsOf('showcase')];
    for (const [name, own, other] of [
      ['shipped', shipped, showcase],
      ['showcase', showcase, shipped],
    ] as const) {
      const html = (await readFile(join(buildDir(name), 'index.html'), 'utf8')).toLowerCase();
      for (const color of own) expect([name, color, html.includes(color)]).toEqual([name, color, true]);
      for (const color of other.filter((c) => !own.includes(c)))
        expect([name, color, html.includes(color)]).toEqual([name, color, false]);

      const { page } = await phone();
      // The app's scripts are held back until the launch screen has been looked at: it stays till they run.
      const scripts = holdScripts(page);
      await page.goto(appUrl(name), { waitUntil: 'commit' });
      const rgb = (hex: string) =>
        `rgb(${[1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
      // Both first screens are drawn by the build: the launch screen is the first screen, on the page's colour.
      await page.locator('#root[data-first-screen] main[data-page-frame]').waitFor();
      expect(await page.locator('#launch-screen').count()).toBe(0);
      const background = await page.evaluate(
        () => getComputedStyle(document.querySelector('main[data-page-frame]')!).backgroundColor,
      );
      expect(background).toBe(rgb(own[2]));
      scripts.release();
      await waitForApp(page);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(rgb(own[2]));
    }
  });

  test('serves scripts that point at no source map, the maps and the release name kept in the build', async () => {
    const scripts = (await readdir(BUILD, { recursive: true })).filter((file) => file.endsWith('.js'));
    const bundled = scripts.filter((file) => file.startsWith('static/'));
    expect(bundled.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const served = await (await fetch(`${new URL(appUrl()).origin}/${script}`)).text();
      expect(served, script).not.toContain('sourceMappingURL');
    }
    for (const script of bundled) expect(existsSync(join(BUILD, script + '.map')), script).toBe(true);
    expect(await readFile(join(BUILD, 'release.txt'), 'utf8')).toBe(RELEASE + '\n');
  });

  test('sends uncaught errors and unhandled rejections to crash reporting with release, user and tags', async ({
    openApp,
  }) => {
    const ingest = crashIngest();
    // Every error is sampled in, so that the test sees both.
    const { page } = await openApp(appUrl(), {
      initScripts: [() => (Math.random = () => 0.05)],
      onCrashReport: ingest.receive,
    });
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('uncaught from a timer');
      });
      void Promise.reject(new Error('rejected with nobody waiting'));
    });
    await expect
      .poll(() => ingest.events.map((event) => event.exception?.values?.[0]?.value).sort(), { timeout: 15_000 })
      .toEqual(['rejected with nobody waiting', 'uncaught from a timer']);
    for (const event of ingest.events) {
      expect(event.release).toBe(RELEASE);
      expect(event.environment).toBe('development');
      expect(event.user?.id).toBe('1618649');
      expect(event.tags).toMatchObject({
        builderVersion: '2.21.5\u02DA',
        appId: 'com.tinkerhollow.guide',
        appVersion: '1.00115.10',
        versionCode: '1025',
      });
      expect(event.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    }
  });

  test('reports errors thrown before the crash-reporting SDK has loaded, with their stacks and times', async ({
    openApp,
  }) => {
    const ingest = crashIngest();
    const watchErrors = () => {
      Math.random = () => 0.05;
      const thrown: Record<string, { at: number; sdk: boolean }> = {};
      const sdk = { at: Infinity };
      Object.assign(window, { __thrown: thrown, __sdk: sdk });
      const watch = setInterval(() => {
        if (!('__SENTRY__' in window)) return;
        sdk.at = Date.now();
        clearInterval(watch);
      }, 5);
      const throwNow = (message: string) => {
        thrown[message] = { at: Date.now(), sdk: '__SENTRY__' in window };
        throw new Error(message);
      };
      // Parsed, with the app's scripts still to run; then run, with its first frame still to come.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') throwNow('before the app ran');
      });
      document.addEventListener('DOMContentLoaded', () => {
        void Promise.reject(new Error('rejected before the first frame'));
        throwNow('before the first frame');
      });
    };
    const { page } = await openApp(appUrl(), { initScripts: [watchErrors], onCrashReport: ingest.receive });
    await expect
      .poll(() => ingest.events.map((event) => event.exception?.values?.[0]?.value).sort(), { timeout: 15_000 })
      .toEqual(['before the app ran', 'before the first frame', 'rejected before the first frame']);
    const { thrown, sdk } = await page.evaluate(() => {
      const { __thrown, __sdk } = window as unknown as {
        __thrown: Record<string, { at: number; sdk: boolean }>;
        __sdk: { at: number };
      };
      return { thrown: __thrown, sdk: __sdk };
    });
    expect(Object.values(thrown).map(({ sdk }) => sdk)).toEqual([false, false]);
    for (const event of ingest.events) {
      const message = event.exception?.values?.[0]?.value ?? '';
      expect(event.release).toBe(RELEASE);
      expect(event.exception?.values?.[0]?.stacktrace?.frames?.length, message).toBeGreaterThan(0);
      // Reported with the time it happened, not the later one at which the SDK took it.
      const at = thrown[message]?.at ?? thrown['before the first frame'].at;
      expect(event.timestamp! * 1000, message).toBeGreaterThanOrEqual(at - 1);
      expect(event.timestamp! * 1000, message).toBeLessThan(sdk.at);
    }
  });
});
