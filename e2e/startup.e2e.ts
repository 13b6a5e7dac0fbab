import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { crashIngest } from './crashIngest';
import { describe, expect, test } from './fixture';
import { buildDir } from './globalSetup';
import { hexOf, launchColorsOf } from '../scripts/project/launchColors.mjs';
import { appUrl, waitForApp, onScreen } from './helpers';

/** The shipped project's build the journeys run on, and the release its reports are filed under. */
const BUILD = buildDir('shipped');
const RELEASE = 'com.tinkerhollow.guide+1.00115.10+1025@2.21.5\u02DA';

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
      let looked!: () => void;
      const launchSeen = new Promise<void>((done) => (looked = done));
      await page.route(/\/static\/.*\.js$/, async (request) => {
        await launchSeen;
        await request.fallback();
      });
      await page.goto(appUrl(name), { waitUntil: 'commit' });
      await page.locator('#launch-screen .spinner').waitFor({ state: 'attached' });
      const launch = await page.evaluate(() => {
        const style = (selector: string, property: string) =>
          getComputedStyle(document.querySelector(selector)!).getPropertyValue(property);
        return [style('#launch-screen', 'background-color'), style('#launch-screen .spinner', 'border-top-color')];
      });
      looked();
      const rgb = (hex: string) =>
        `rgb(${[1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
      expect(launch).toEqual([rgb(own[0]), rgb(own[1])]);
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
