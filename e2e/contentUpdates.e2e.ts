import { generateKeyPairSync, sign } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, inject } from 'vitest';
import { buildApp } from '../scripts/buildApp.mjs';
import { servePreview } from '../scripts/servePreview.mjs';
import type { Page } from 'playwright-core';
import type { OutsideFile } from '../scripts/phoneBrowser.mjs';
import { makeBundle, publicKeyText } from '../scripts/content/contentBundle.mjs';
import { republishBundle } from '../scripts/content/republish.mjs';
import { rotateProjectKey } from '../scripts/content/rotateKey.mjs';
import { BUNDLE_URL, CONTENT_PROJECT, contentDescription } from './contentProject';
import { describe, expect, test, type OpenPhone } from './fixture';
import { appUrl, ERROR_PAGE, waitForApp, onScreen, WALKTHROUGH } from './helpers';

const WALKTHROUGH_FILE = WALKTHROUGH.index.slice(1);
const NEW_GAME = 'downloaded_assets/custompage_1648129011_afd7ad8818/index.html';
// The builder's project folders and bundles of this file's journeys, gone once they have run.
mkdirSync(resolve('dist-e2e'), { recursive: true });
const sources = mkdtempSync(resolve('dist-e2e', 'content-sources-'));
afterAll(() => rmSync(sources, { recursive: true, force: true }));
const keyFile = join(mkdtempSync(join(sources, 'key-')), 'signing-key.pem');
writeFileSync(keyFile, inject('contentSigningKey'), { mode: 0o600 });

/** A page of the bundle: a heading and the picture of the page's own folder. */
const page = (heading: string, picture = 'file_1654425068794.png') =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${heading}</title></head>
<body><h1>${heading}</h1><img src="${picture}" alt=""></body></html>`;
const walkthrough = (heading: string) => page(heading, 'file_1654425068622.jpg');

/**
 * A builder's project folder whose own asset folder holds `files` (changed pages) in front of the
 * shipped content; its bundles are made by the bundle tool, as a builder makes them.
 */
function projectWith(files: Record<string, string>): string {
  const folder = mkdtempSync(join(sources, 'project-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, 'overlay', path)), { recursive: true });
    writeFileSync(join(folder, 'overlay', path), text);
  }
  const description = contentDescription(folder, publicKeyText(inject('contentSigningKey')), ['overlay']);
  writeFileSync(join(folder, 'project.json'), JSON.stringify(description, null, 2));
  return folder;
}

/** The next bundle of the project in `folder`, signed with `key`. */
function bundleIn(
  folder: string,
  key: string,
  options: { sequence?: number; minRuntimeVersion?: string; rollout?: number } = {},
) {
  const made = makeBundle(folder, { keyFile: key, ...options });
  if (!('bundleDir' in made)) throw new Error(`the test project has problems: ${JSON.stringify(made.problems)}`);
  return made.bundleDir;
}

function bundleOf(
  files: Record<string, string>,
  options: { sequence?: number; minRuntimeVersion?: string; rollout?: number } = {},
) {
  return bundleIn(projectWith(files), keyFile, options);
}

/** Signs a bundle's list again after the test changed it, as a builder's own tool would. */
function resign(bundleDir: string, change: (manifest: { files: { path: string }[]; expires?: string }) => void) {
  const manifest = JSON.parse(readFileSync(join(bundleDir, 'content.json'), 'utf8'));
  change(manifest);
  const bytes = Buffer.from(JSON.stringify(manifest));
  writeFileSync(join(bundleDir, 'content.json'), bytes);
  writeFileSync(join(bundleDir, 'content.json.sig'), sign(null, bytes, inject('contentSigningKey')).toString('base64'));
}

/** The bundle host, answering from the bundle folder `dir`; files in `cut` fail once, as a dropped connection. */
function bundleHost() {
  const host = {
    dir: undefined as string | undefined,
    cut: new Set<string>(),
    requests: [] as string[],
    answer(url: string): OutsideFile | undefined {
      if (!url.startsWith(BUNDLE_URL)) return undefined;
      const path = url.slice(BUNDLE_URL.length);
      host.requests.push(path);
      if (host.cut.delete(path)) return { cut: true };
      const file = host.dir && join(host.dir, path);
      if (!file || !existsSync(file)) return { status: 404, contentType: 'text/plain', body: 'Not found' };
      return { body: readFileSync(file) };
    },
  };
  return host;
}

/** The content state the app keeps in its worker's caches. */
const contentState = (app: Page) =>
  app.evaluate(async () => {
    const response = await (await caches.open('velkora-content')).match('/__content/state.json');
    return response ? ((await response.json()) as { active: number; ready?: number; previous?: number }) : undefined;
  });

/** As the reader comes back to the app: it checks for a bundle again. */
const resume = (app: Page) => app.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/** The number of checks the bundle host has seen. */
const checks = (served: { requests: readonly string[] }) =>
  served.requests.filter((path) => path === 'content.json').length;

/** The content app, started under its service worker: a first visit installs it, the start under it checks. */
async function openContentApp(phone: OpenPhone, prepare?: (host: ReturnType<typeof bundleHost>) => void) {
  const served = bundleHost();
  // No interstitials: they would hold the journeys' page openings.
  const { context, page: app } = await phone({
    serviceWorkers: 'allow',
    pingAnswer: { isEnabled: false },
    outsideFiles: (url) => served.answer(url),
  });
  await app.goto(appUrl(CONTENT_PROJECT));
  await waitForApp(app);
  await app.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller?.state === 'activated';
  });
  prepare?.(served);
  const before = checks(served);
  await app.reload();
  await waitForApp(app);
  await expect.poll(() => checks(served)).toBeGreaterThan(before);
  return { context, app, served };
}

/** The width of the page's picture as drawn: 0 until it has loaded. */
const pictureWidth = (app: Page) =>
  onScreen
    .frame(app)
    .locator('img')
    .evaluate((image) => (image as HTMLImageElement).naturalWidth);

const heading = (app: Page) => onScreen.frame(app).locator('h1').first().textContent();

async function openTile(app: Page, title: string) {
  await onScreen.tile(app, title).tap();
  await expect.poll(() => onScreen.route(app)).toMatch(/^\/custompage_/);
}

async function backToDashboard(app: Page) {
  await app.evaluate(() => history.back());
  await expect.poll(() => onScreen.route(app)).toMatch(/^\/dashboard_/);
}

describe('content updates', () => {
  test('shows a new bundle at the next page opened, while the page on screen keeps its text', async ({ phone }) => {
    const { app, served } = await openContentApp(phone);
    await openTile(app, 'Tinker Hollow Walkthrough');
    await expect.poll(() => heading(app)).toBe('Tinker Hollow Walkthrough');

    served.dir = bundleOf({
      [WALKTHROUGH_FILE]: walkthrough('Walkthrough, revised'),
      [NEW_GAME]: page('New game, revised'),
    });
    await resume(app);
    await expect.poll(async () => (await contentState(app))?.ready).toBe(1);
    // Only the changed files came over the network.
    expect(served.requests.filter((path) => path.startsWith('downloaded_assets/')).sort()).toEqual(
      [WALKTHROUGH_FILE, NEW_GAME].sort(),
    );
    expect(await heading(app)).toBe('Tinker Hollow Walkthrough');

    await backToDashboard(app);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, revised');
    expect(await contentState(app)).toEqual({ active: 1, previous: 0 });
    // The unchanged picture is the built-in one, served from the new set.
    await expect.poll(() => pictureWidth(app)).toBeGreaterThan(0);
    await backToDashboard(app);
    await openTile(app, 'Tinker Hollow Walkthrough');
    await expect.poll(() => heading(app)).toBe('Walkthrough, revised');
  });

  test('opens a page tapped as soon as its tile shows, in the next run, from the set the run before kept', async ({
    phone,
  }) => {
    const dir = bundleOf({ [WALKTHROUGH_FILE]: walkthrough('Walkthrough, revised') });
    const { context, app } = await openContentApp(phone, (host) => (host.dir = dir));
    await expect.poll(async () => (await contentState(app))?.ready).toBe(1);

    // The next run: the reader taps the tile the moment the app answers taps.
    await context.addInitScript(() => {
      if (window.top !== window) return;
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root || root.hasAttribute('data-first-screen') || !root.firstElementChild) return;
        observer.disconnect();
        const tile = [...root.querySelectorAll('[role="button"], button')].find((element) =>
          element.textContent?.includes('Tinker Hollow Walkthrough'),
        );
        (tile as HTMLElement | undefined)?.click();
      });
      observer.observe(document, { subtree: true, attributes: true, childList: true });
    });
    const url = app.url();
    await app.close();
    const run = await context.newPage();
    await run.goto(url);
    await expect.poll(() => onScreen.route(run)).toMatch(/^\/custompage_/);
    await expect.poll(() => heading(run)).toBe('Walkthrough, revised');
    expect(await contentState(run)).toEqual({ active: 1, previous: 0 });
  });

  test.for([
    [
      'a file changed after signing',
      () => {
        const dir = bundleOf({ [NEW_GAME]: page('Signed text') }, { sequence: 3 });
        writeFileSync(join(dir, NEW_GAME), page('Changed after signing'));
        return dir;
      },
    ],
    [
      'a bad signature',
      () => {
        const dir = bundleOf({ [NEW_GAME]: page('Signed by another key') }, { sequence: 3 });
        const other = generateKeyPairSync('ed25519').privateKey;
        writeFileSync(
          join(dir, 'content.json.sig'),
          sign(null, readFileSync(join(dir, 'content.json')), other).toString('base64'),
        );
        return dir;
      },
    ],
    ['an older sequence number', () => bundleOf({ [NEW_GAME]: page('An older bundle') }, { sequence: 1 })],
    [
      'a bundle that needs a newer runtime',
      () => bundleOf({ [NEW_GAME]: page('For a later runtime') }, { sequence: 3, minRuntimeVersion: '99.0.0' }),
    ],
  ] as const)('refuses %s and keeps the set it has', async ([, offer], { phone }) => {
    const good = bundleOf({ [NEW_GAME]: page('New game, set two') }, { sequence: 2 });
    const { app, served } = await openContentApp(phone, (host) => (host.dir = good));
    await expect.poll(async () => (await contentState(app))?.ready).toBe(2);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, set two');
    await backToDashboard(app);

    served.dir = offer();
    // Checks run one at a time, a resume meanwhile joining the running one: a second check's
    // request means the first one has come to its end.
    const before = checks(served);
    await expect
      .poll(async () => {
        await resume(app);
        return checks(served);
      })
      .toBeGreaterThan(before + 1);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, set two');
    expect(await contentState(app)).toEqual({ active: 2, previous: 0 });
  });

  test('reports an expired list stale and keeps the content it has', async ({ phone }) => {
    const good = bundleOf({ [NEW_GAME]: page('New game, set one') }, { sequence: 1 });
    const { context, app, served } = await openContentApp(phone, (host) => (host.dir = good));
    await expect.poll(async () => (await contentState(app))?.ready).toBe(1);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, set one');
    await backToDashboard(app);

    // A newer bundle whose list expired before the app saw it: an old list held back and replayed.
    const expired = bundleOf({ [NEW_GAME]: page('New game, expired') }, { sequence: 2 });
    resign(expired, (manifest) => Object.assign(manifest, { expires: '2020-01-01T00:00:00.000Z' }));
    served.dir = expired;
    await context.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __checks: string[] }).__checks = []);
      addEventListener('contentcheck', (event) => seen.push((event as CustomEvent<{ kind: string }>).detail.kind));
    });
    await app.reload();
    await waitForApp(app);
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { __checks: string[] }).__checks))
      .toContain('stale');
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, set one');
    expect(await contentState(app)).toEqual({ active: 1, previous: 0 });
  });

  test('leaves the content as it is at a 0 % rollout, and takes the bundle at 100 %', async ({ phone }) => {
    const paused = bundleOf({ [NEW_GAME]: page('New game, rolled out') }, { sequence: 1, rollout: 0 });
    const { app, served } = await openContentApp(phone, (host) => (host.dir = paused));
    // A second check's request means the first one has come to its end.
    const before = checks(served);
    await expect
      .poll(async () => {
        await resume(app);
        return checks(served);
      })
      .toBeGreaterThan(before + 1);
    expect(served.requests.filter((path) => path.startsWith('downloaded_assets/'))).toEqual([]);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('Starting a New Game');
    await backToDashboard(app);

    served.dir = bundleOf({ [NEW_GAME]: page('New game, rolled out') }, { sequence: 2, rollout: 100 });
    await resume(app);
    await expect.poll(async () => (await contentState(app))?.ready).toBe(2);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, rolled out');
  });

  test('rolls a page back to its earlier text by republishing the earlier bundle', async ({ phone }) => {
    const folder = projectWith({ [NEW_GAME]: page('New game, first text') });
    const bundle = () => bundleIn(folder, keyFile);
    const first = bundle();
    writeFileSync(join(folder, 'overlay', NEW_GAME), page('New game, a mistake'));
    const second = bundle();
    const { app, served } = await openContentApp(phone, (host) => (host.dir = second));
    await expect.poll(async () => (await contentState(app))?.ready).toBe(2);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, a mistake');
    await backToDashboard(app);

    served.dir = republishBundle(first, { keyFile }).bundleDir;
    await resume(app);
    await expect.poll(async () => (await contentState(app))?.ready).toBe(3);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, first text');
  });

  test('takes a bundle signed by a rotated key through the signed key record, and refuses the old key after its date', async ({
    phone,
  }) => {
    const folder = projectWith({ [NEW_GAME]: page('New game, new key') });
    const newKeyFile = join(dirname(keyFile), 'new-signing-key.pem');
    writeFileSync(newKeyFile, generateKeyPairSync('ed25519').privateKey.export({ format: 'pem', type: 'pkcs8' }), {
      mode: 0o600,
    });
    const until = new Date(Date.now() + 8_000);
    rotateProjectKey(folder, { keyFile, newKeyFile, oldKeyUntil: until.toISOString() });
    const bundle = (key: string) => bundleIn(folder, key);
    const signedByNewKey = bundle(newKeyFile);
    writeFileSync(join(folder, 'overlay', NEW_GAME), page('New game, old key'));
    const signedByOldKey = bundle(keyFile);

    const { app, served } = await openContentApp(phone, (host) => (host.dir = signedByNewKey));
    await expect.poll(async () => (await contentState(app))?.ready).toBe(1);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, new key');
    await backToDashboard(app);

    await new Promise((resolve) => setTimeout(resolve, Math.max(0, until.getTime() - Date.now() + 500)));
    served.dir = signedByOldKey;
    const before = checks(served);
    await expect
      .poll(async () => {
        await resume(app);
        return checks(served);
      })
      .toBeGreaterThan(before + 1);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, new key');
    expect(await contentState(app)).toEqual({ active: 1, previous: 0 });
  });

  test('resumes a download cut midway, fetching only what it still lacks', async ({ phone }) => {
    const dir = bundleOf({
      [WALKTHROUGH_FILE]: walkthrough('Walkthrough, revised'),
      [NEW_GAME]: page('New game, revised'),
    });
    const { app, served } = await openContentApp(phone, (host) => {
      host.dir = dir;
      host.cut.add(NEW_GAME);
    });
    await expect.poll(() => served.requests.includes(NEW_GAME)).toBe(true);
    await resume(app);
    await expect.poll(async () => (await contentState(app))?.ready).toBe(1);
    const fetched = served.requests.filter((path) => path.startsWith('downloaded_assets/'));
    // The walkthrough came over once; the cut file twice (cut, then whole).
    expect(fetched.filter((path) => path === WALKTHROUGH_FILE)).toHaveLength(1);
    expect(fetched.filter((path) => path === NEW_GAME)).toHaveLength(2);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, revised');
  });

  test('keeps working on the new set offline', async ({ phone }) => {
    const dir = bundleOf({ [NEW_GAME]: page('New game, revised') });
    const { context, app } = await openContentApp(phone, (host) => (host.dir = dir));
    await expect.poll(async () => (await contentState(app))?.ready).toBe(1);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, revised');

    // The reload opens the page's own address again: the page, above the dashboard.
    await context.setOffline(true);
    await app.reload();
    await waitForApp(app);
    await expect.poll(() => onScreen.route(app)).toMatch(/^\/custompage_/);
    await expect.poll(() => heading(app)).toBe('New game, revised');
    await expect.poll(() => pictureWidth(app)).toBeGreaterThan(0);
    await backToDashboard(app);
    await openTile(app, 'Tinker Hollow Walkthrough');
    await expect.poll(() => heading(app)).toBe('Tinker Hollow Walkthrough');
  });

  test('puts the previous set back when a page of the new set fails to load', async ({ phone }) => {
    const dir = bundleOf({ [WALKTHROUGH_FILE]: walkthrough('Walkthrough, revised') });
    // A set without one of the app's pages: that page cannot load from it.
    resign(dir, (manifest) => (manifest.files = manifest.files.filter((file) => file.path !== NEW_GAME)));
    const { app } = await openContentApp(phone, (host) => (host.dir = dir));
    await expect.poll(async () => (await contentState(app))?.ready).toBe(1);

    await openTile(app, 'Starting a New Game');
    await expect.poll(() => onScreen.file(app)).toBe(ERROR_PAGE);
    await expect.poll(() => contentState(app)).toEqual({ active: 0, refusedUpTo: 1 });
    await backToDashboard(app);
    await openTile(app, 'Tinker Hollow Walkthrough');
    await expect.poll(() => heading(app)).toBe('Tinker Hollow Walkthrough');
    await backToDashboard(app);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('Starting a New Game');
  });

  test('fetches nothing for a project without content updates', async ({ phone }) => {
    const { context, page: app } = await phone({ serviceWorkers: 'allow', pingAnswer: { isEnabled: false } });
    const hosts = new Set<string>();
    context.on('request', (request) => hosts.add(new URL(request.url()).origin));
    await app.goto(appUrl('shipped'));
    await waitForApp(app);
    await app.waitForFunction(async () => (await navigator.serviceWorker.ready) !== undefined);
    await app.reload();
    await waitForApp(app);
    await openTile(app, 'Tinker Hollow Walkthrough');
    await expect.poll(() => heading(app)).toBe('Tinker Hollow Walkthrough');
    await resume(app);
    expect([...hosts]).toEqual([new URL(appUrl('shipped')).origin]);
    expect(await app.evaluate(() => caches.has('velkora-content'))).toBe(false);
  });
});

describe('content updates in a development build', () => {
  test('takes a bundle published to an http host on this machine', { timeout: 120_000 }, async ({ phone }) => {
    const served = { dir: undefined as string | undefined };
    const host = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname).replace(
        /^\/guide\//,
        '',
      );
      const file = served.dir && !path.includes('..') ? join(served.dir, path) : undefined;
      response.setHeader('Access-Control-Allow-Origin', '*');
      if (!file || !existsSync(file)) return void response.writeHead(404).end();
      response.writeHead(200).end(readFileSync(file));
    });
    await new Promise<void>((listening) => host.listen(0, '127.0.0.1', listening));
    afterAll(() => new Promise((closed) => host.close(closed)));
    const { port } = host.address() as AddressInfo;

    // The content project, its bundles fetched over plain http from the loopback host.
    const folder = mkdtempSync(join(sources, 'loopback-'));
    const description = contentDescription(folder, publicKeyText(inject('contentSigningKey')));
    writeFileSync(
      join(folder, 'project.json'),
      JSON.stringify({
        ...description,
        contentUpdates: {
          publicKey: publicKeyText(inject('contentSigningKey')),
          url: `http://127.0.0.1:${port}/guide/`,
        },
      }),
    );
    const outDir = join(sources, 'loopback-build');
    await buildApp({ projectDir: folder, outDir, mode: 'e2e' });
    const preview = await servePreview(outDir);
    afterAll(() => preview.close());

    const { page: app } = await phone({ serviceWorkers: 'allow', pingAnswer: { isEnabled: false } });
    await app.goto(preview.url);
    await waitForApp(app);
    await app.waitForFunction(async () => (await navigator.serviceWorker.ready) !== undefined);
    served.dir = bundleOf({ [NEW_GAME]: page('New game, from this machine') });
    await app.reload();
    await waitForApp(app);
    await expect.poll(async () => (await contentState(app))?.ready).toBe(1);
    await openTile(app, 'Starting a New Game');
    await expect.poll(() => heading(app)).toBe('New game, from this machine');
  });
});
