// The README's screenshots: the app at 360×740, and on wide screens, in the Chromium the tests use,
// written to docs/screenshots/.
/* global window, document -- the functions handed to the page run there */
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { NO_CHROMIUM_MESSAGE, resolveChromium } from './findChromium.mjs';
import { launchPhoneBrowser, openPhonePage, PHONES } from './phoneBrowser.mjs';
import { dragFromLeftEdge } from './touchGestures.mjs';

const root = join(import.meta.dirname, '..');
const OUT_DIR = join(root, 'docs/screenshots');
/** A phone with ads: the Android start-up, with the test ads the browser draws. */
const ANDROID = '?platform=android&sdk=30';

/**
 * One project built as a development build and served by Vite's preview server, which answers the
 * ping and the crash reports that such a build sends to it.
 */
async function serveProject(project) {
  process.env.PROJECT = project === 'shipped' ? '' : project;
  const outDir = join(root, 'node_modules/.tmp/screenshots', project);
  const configFile = join(root, 'vite.config.ts');
  await build({ configFile, mode: 'screenshots', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile,
    mode: 'screenshots',
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server gave no address');
  return { url, close: () => server.close(), outDir };
}

/** Waits until the screen stands still: fonts and pictures in, ads filled, animations over. */
async function settled(page) {
  await page.locator('#launch-screen, [data-first-screen]').waitFor({ state: 'detached' });
  await page.waitForFunction(() => !document.querySelector('[aria-label="Loading ad"]'));
  for (const frame of page.frames()) {
    await frame.waitForFunction(
      () => document.readyState === 'complete' && [...document.images].every((image) => image.complete),
    );
    await frame.evaluate(() => document.fonts.ready);
  }
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // Transitions that are started by the frame after.
  await page.waitForTimeout(500);
}

async function shoot(page, name) {
  await settled(page);
  const path = join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  console.log(`  ${name}.png`);
}

const screen = (page) => page.locator('[data-route]:visible');

const SHOTS = {
  shipped: async (page, url) => {
    await page.goto(url + ANDROID);
    await shoot(page, 'dashboard');
    await dragFromLeftEdge(page);
    await page.getByRole('navigation').waitFor();
    await shoot(page, 'drawer');
    await page.evaluate(() => window.__pressBackButton?.());
    await page.getByRole('navigation').waitFor({ state: 'hidden' });
    await screen(page).getByRole('button', { name: 'Tinker Hollow Walkthrough', exact: true }).tap();
    await screen(page).locator('iframe').contentFrame().locator('body').waitFor();
    await shoot(page, 'page');
    // Wide screens: the grid repeats its columns, and pages take the whole width.
    for (const [name, size] of [
      ['landscape', { width: 740, height: 360 }],
      ['tablet', { width: 820, height: 1180 }],
      ['tablet-landscape', { width: 1180, height: 820 }],
    ]) {
      await page.setViewportSize(size);
      await page.goto(url + ANDROID);
      await shoot(page, name);
    }
    await page.setViewportSize({ width: PHONES.screenshot.width, height: PHONES.screenshot.height });
  },
  showcase: async (page, url) => {
    await page.goto(url + ANDROID);
    await settled(page);
    await screen(page).getByRole('button', { name: 'Search', exact: true }).tap();
    await screen(page).getByRole('textbox', { name: 'Search text' }).pressSequentially('tape');
    await screen(page).getByRole('list', { name: 'Search results' }).getByRole('button').first().waitFor();
    await shoot(page, 'search');
  },
};

if (!(await resolveChromium())) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}
await mkdir(OUT_DIR, { recursive: true });
const browser = await launchPhoneBrowser();
try {
  for (const [project, shots] of Object.entries(SHOTS)) {
    console.log(`${project}:`);
    const server = await serveProject(project);
    const phone = await openPhonePage(browser, { phone: PHONES.screenshot });
    try {
      await shots(phone.page, server.url);
    } finally {
      await phone.close();
      await server.close();
      await rm(server.outDir, { recursive: true, force: true });
    }
  }
} finally {
  await browser.close();
}
