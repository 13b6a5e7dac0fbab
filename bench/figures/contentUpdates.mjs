/* global window, document -- the functions handed to the page run there */
// What content updates cost the reader: a check that finds nothing new (one small request, after
// the first screen), and the time from a check's start to a 5 MB bundle kept whole, ready for
// the next page opened. Both on the production build under its service worker, at 4x CPU.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { makeBundle, publicKeyText } from '../../scripts/content/contentBundle.mjs';
import { servePreview } from '../../scripts/servePreview.mjs';
import { buildApp } from '../../scripts/buildApp.mjs';
import { openPhonePage, PHONES } from '../../scripts/phoneBrowser.mjs';
import { firstLine, missingRow, repeatedRow } from '../rows.mjs';

const BUNDLE_URL = 'https://content.bench.test/guide/';
const BUNDLE_BYTES = 5 * 1024 * 1024;
const BUNDLE_FILES = 20;
const CHECK_EVENT = 'contentcheck';

/** The shipped description with content updates for `publicKey`, its assets found from `folder`. */
function description(root, folder, publicKey, ownAssets = []) {
  const shipped = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
  delete shipped.$schema;
  return {
    ...shipped,
    assets: [...ownAssets, relative(folder, join(root, 'public'))],
    contentUpdates: { publicKey, url: BUNDLE_URL },
  };
}

/** The app project and a bundle of 5 MB of new pictures beside the shipped content, signed with its key. */
function prepare(root, benchDir) {
  const projectDir = join(benchDir, 'projects', 'content');
  mkdirSync(projectDir, { recursive: true });
  const keyFile = join(projectDir, 'signing-key.pem');
  if (!existsSync(keyFile))
    writeFileSync(keyFile, generateKeyPairSync('ed25519').privateKey.export({ format: 'pem', type: 'pkcs8' }));
  const publicKey = publicKeyText(readFileSync(keyFile, 'utf8'));
  writeFileSync(join(projectDir, 'project.json'), JSON.stringify(description(root, projectDir, publicKey)));

  const sourceDir = join(benchDir, 'projects', 'content-bundle');
  rmSync(sourceDir, { recursive: true, force: true });
  const pictures = join(sourceDir, 'pictures', 'downloaded_assets', 'bench_bundle');
  mkdirSync(pictures, { recursive: true });
  for (let i = 0; i < BUNDLE_FILES; i++)
    writeFileSync(join(pictures, `file_${i}.png`), randomBytes(BUNDLE_BYTES / BUNDLE_FILES));
  writeFileSync(join(sourceDir, 'project.json'), JSON.stringify(description(root, sourceDir, publicKey, ['pictures'])));
  const bundle = makeBundle(sourceDir, { keyFile });
  if (!('bundleDir' in bundle))
    throw new Error(`the bundle's project has problems: ${JSON.stringify(bundle.problems)}`);
  return { projectDir, bundleDir: bundle.bundleDir, bytes: bundle.bytes };
}

/** Keeps every check's outcome in the page, from its first script on. */
function recordChecks(eventName) {
  window.__contentChecks = [];
  window.addEventListener(eventName, (event) => window.__contentChecks.push(event.detail));
}

/** One reader: a first visit installs the worker; the start under it takes the bundle, later checks find nothing new. */
async function oneReader(browser, appUrl, bundleDir, checks, cpuSlowdown) {
  const requests = [];
  // Nothing is published while the first visit installs the worker.
  let published = false;
  const { page, close } = await openPhonePage(browser, {
    phone: PHONES.bench,
    cpuSlowdown,
    serviceWorkers: 'allow',
    initScripts: [[recordChecks, CHECK_EVENT]],
    outsideFiles: (url) => {
      if (!url.startsWith(BUNDLE_URL)) return undefined;
      const path = url.slice(BUNDLE_URL.length);
      const file = join(bundleDir, path);
      requests.push(path);
      if (!published || !existsSync(file)) return { status: 404, contentType: 'text/plain', body: '' };
      return { body: readFileSync(file) };
    },
  });
  try {
    await page.goto(appUrl);
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null,
      undefined,
      { timeout: 60_000 },
    );
    published = true;
    await page.reload();
    await page.waitForFunction(() => window.__contentChecks.length > 0, undefined, { timeout: 120_000 });
    const [applied] = await page.evaluate(() => window.__contentChecks);
    if (applied.kind !== 'ready') throw new Error(`the bundle was not taken: ${JSON.stringify(applied)}`);

    const upToDate = [];
    const requestsPerCheck = [];
    for (let i = 0; i < checks; i++) {
      const seen = requests.length;
      const count = await page.evaluate(() => window.__contentChecks.length);
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await page.waitForFunction((before) => window.__contentChecks.length > before, count);
      const outcome = await page.evaluate(() => window.__contentChecks[window.__contentChecks.length - 1]);
      if (outcome.kind !== 'upToDate') throw new Error(`a check after it found ${JSON.stringify(outcome)}`);
      upToDate.push(outcome.ms);
      requestsPerCheck.push(requests.length - seen);
    }
    return { applyMs: applied.ms, upToDate, requestsPerCheck };
  } finally {
    await close();
  }
}

/** The content-update figures; `reuse` keeps an earlier build of the content project. */
export async function contentUpdateFigure({ browser, root, runs, cpuSlowdown, log, reuse }) {
  const names = {
    check: 'Content check, no update (one request, after the first screen)',
    requests: 'Content check, no update: requests',
    apply: 'Content update: keep a 5 MB bundle, ready for the next page',
  };
  const benchDir = join(import.meta.dirname, '..');
  const distDir = join(benchDir, 'dist', 'content');
  let server;
  try {
    const { projectDir, bundleDir, bytes } = prepare(root, benchDir);
    if (!(reuse && existsSync(join(distDir, 'index.html')))) {
      log('content: building the shipped project with content updates');
      await buildApp({ projectDir, outDir: distDir });
    }
    server = await servePreview(distDir);
    log(`content: bundle of ${(bytes / 1024 / 1024).toFixed(1)} MB; ${runs} readers`);
    const apply = [];
    const check = [];
    const requests = [];
    for (let run = 0; run < runs; run++) {
      const reader = await oneReader(browser, server.url + '/', bundleDir, 3, cpuSlowdown);
      apply.push(reader.applyMs);
      check.push(...reader.upToDate);
      requests.push(...reader.requestsPerCheck);
    }
    return {
      rows: [
        repeatedRow(names.check, 'ms', check, { stat: 'median', max: 100 }),
        { figure: names.requests, unit: 'requests', value: Math.max(...requests), budget: { stat: 'value', max: 1 } },
        repeatedRow(names.apply, 'ms', apply, { stat: 'median', max: 5000 }),
      ],
      details: { bundleBytes: bytes, bundleFiles: BUNDLE_FILES },
    };
  } catch (error) {
    const reason = `failed: ${firstLine(error)}`;
    return { rows: Object.values(names).map((name) => missingRow(name, reason)) };
  } finally {
    await server?.close();
  }
}
