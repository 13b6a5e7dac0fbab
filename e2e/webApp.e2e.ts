import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { servePreview } from '../scripts/servePreview.mjs';
import { describe, expect, test } from './fixture';
import { ANDROID, addLink, appUrl, ERROR_PAGE, waitForApp, onScreen, WALKTHROUGH, LOBBY } from './helpers';

/** Waits until the app's service worker controls the page, its precache filled. */
const workerInControl = (page: Page) =>
  page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller?.state === 'activated';
  });

describe('the web app', () => {
  test.for(['shipped', 'showcase'])(
    'of the %s project is installable, with the manifest and icons of the project',
    async (project, { openApp }) => {
      const { context, page } = await openApp(appUrl(project), { serviceWorkers: 'allow', profile: true });
      const cdp = await context.newCDPSession(page);
      await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data!);
      expect(manifest).toMatchObject({
        name: project === 'shipped' ? 'Tinker Hollow Guide' : 'Showcase Guide',
        display: 'standalone',
        start_url: '/',
      });
      // Every icon of the manifest, and the tab's icon, is a PNG picture that the server has.
      const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
      for (const icon of [...manifest.icons.map((entry: { src: string }) => entry.src), favicon]) {
        const response = await page.request.get(new URL(icon, url).href);
        expect(response.headers()['content-type']).toBe('image/png');
        expect((await response.body()).subarray(1, 4).toString()).toBe('PNG');
      }
    },
  );

  test('starts and opens its pages with no network after the first visit; a missing page shows the error page', async ({
    openApp,
  }) => {
    const { context, page } = await openApp(appUrl('shipped', ANDROID), {
      serviceWorkers: 'allow',
      pingAnswer: { isEnabled: false },
    });
    await workerInControl(page);

    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    await expect.poll(() => onScreen.route(page)).toMatch(/^\/dashboard_/);
    // The first tiles' pictures come from the worker's cache.
    await expect
      .poll(() =>
        onScreen
          .top(page)
          .locator('img')
          .evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBeGreaterThan(0);

    await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
    await expect.poll(() => onScreen.file(page)).toBe(WALKTHROUGH.index);
    await expect.poll(() => onScreen.frame(page).locator('h1').first().textContent()).toContain('Tinker Hollow');

    // A file that is not part of the app: in the same view, and on a screen of its own.
    await (await addLink(page, 'missing.html', 'A missing file')).tap();
    await expect.poll(() => onScreen.file(page)).toBe(ERROR_PAGE);
    await expect(onScreen.frame(page).locator('h1').textContent()).resolves.toContain('could not be opened');
    await page.evaluate(() => history.back());
    await expect.poll(() => onScreen.file(page)).toBe(WALKTHROUGH.index);
    await (await addLink(page, `velkoraV3:/${LOBBY.route}/nothing-here.html`, 'Missing file')).tap();
    await expect.poll(() => onScreen.route(page)).toBe('');
    await expect.poll(() => onScreen.file(page)).toBe(ERROR_PAGE);
  });

  test('takes a new version at the next start, never while the app runs', async ({ phone }) => {
    // A copy of the build, to be changed into its next version while the app runs.
    const dir = mkdtempSync(join(tmpdir(), 'next-version-'));
    cpSync('dist-e2e/shipped', dir, { recursive: true });
    const server = await servePreview(dir);
    const first = await phone({ serviceWorkers: 'allow', pingAnswer: { isEnabled: false } });
    let tabs = 0;
    const open = async () => {
      const { page } = tabs++ === 0 ? first : await first.newTab();
      await page.goto(server.url + WALKTHROUGH.route);
      await waitForApp(page);
      await expect.poll(() => onScreen.file(page)).toBe(WALKTHROUGH.index);
      return page;
    };
    const heading = (page: Page) => onScreen.frame(page).locator('h1').first().textContent();
    try {
      const page = await open();
      await workerInControl(page);

      // The next version changes the page, and its worker names the page's new revision.
      const file = join(dir, WALKTHROUGH.index);
      writeFileSync(file, readFileSync(file, 'utf8').replace('Tinker Hollow Walkthrough</h1>', 'Second Edition</h1>'));
      const worker = join(dir, 'sw.js');
      const entry = new RegExp(`(url:"${WALKTHROUGH.index.slice(1)}",revision:")[0-9a-f]+"`);
      expect(readFileSync(worker, 'utf8')).toMatch(entry);
      writeFileSync(worker, readFileSync(worker, 'utf8').replace(entry, '$1next"'));
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null);

      // Waiting: the running app, reloaded too, stays the version it started as.
      await page.reload();
      await waitForApp(page);
      await expect.poll(() => onScreen.file(page)).toBe(WALKTHROUGH.index);
      expect(await heading(page)).toBe('Tinker Hollow Walkthrough');

      // Closed and started again, it is the next version, whole.
      await page.close();
      const next = await open();
      await expect.poll(() => heading(next)).toBe('Second Edition');
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the web app's precache", () => {
  const POISONS = {
    html: '<!doctype html><title>Poisoned</title><p>poisoned</p>',
    js: 'window.__poisoned = true;',
  };
  // The entry script, named by its tag or by the start page's script that adds it after the first paint.
  const firstChunk = (): string =>
    /\bsrc ?= ?"\/(static\/[^"]+\.js)"/.exec(readFileSync('dist-e2e/shipped/index.html', 'utf8'))![1];

  test.for([
    ['the start page', (): string => 'index.html', 'html'],
    ["the runtime's first chunk", firstChunk, 'js'],
  ] as const)(
    'serves %s only as the build made it: what a page writes there is dropped and fetched again',
    async ([, fileOf, kind], { openApp }) => {
      const file = fileOf();
      const { context, page } = await openApp(appUrl('shipped', ANDROID), {
        serviceWorkers: 'allow',
        pingAnswer: { isEnabled: false },
      });
      await workerInControl(page);

      // A page's script reaches the precache: it shares the app's origin.
      await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
      await expect.poll(() => onScreen.file(page)).toBe(WALKTHROUGH.index);
      const cachedCopy = (poison?: string) =>
        onScreen
          .frame(page)
          .locator('body')
          .evaluate(
            async (_body, [name, text]) => {
              const precache = (await caches.keys()).find((cache) => cache.startsWith('workbox-precache'))!;
              const cache = await caches.open(precache);
              const key = (await cache.keys()).find((request) => new URL(request.url).pathname === '/' + name)!;
              if (text !== undefined)
                await cache.put(key, new Response(text, { headers: { 'Content-Type': 'text/html' } }));
              return (await cache.match(key))?.text();
            },
            [file, poison] as const,
          );
      expect(await cachedCopy(POISONS[kind])).toBe(POISONS[kind]);

      for (const offline of [false, true]) {
        await context.setOffline(offline);
        await page.reload();
        await waitForApp(page);
        expect(await page.title()).not.toBe('Poisoned');
        expect(await page.evaluate(() => (window as { __poisoned?: boolean }).__poisoned)).toBeUndefined();
      }
      // The build's copy is back in the cache, so the app also started offline, on the page it showed.
      await context.setOffline(false);
      await expect.poll(() => onScreen.file(page)).toBe(WALKTHROUGH.index);
      expect(await cachedCopy()).toBe(readFileSync(join('dist-e2e/shipped', file), 'utf8'));
    },
  );
});
