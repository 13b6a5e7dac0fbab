// Steps of the app journeys, found by role and name so that they follow the app's markup.
/* global window -- the functions handed to the page run there */
import { openPhonePage, PHONES } from '../scripts/phoneBrowser.mjs';

/**
 * A tab as the app's figures take it: the bench phone, a CPU `cpuSlowdown` times slower, and a
 * ping answer that turns interstitials off, so that no ad comes between a tap and its page.
 * `coldCache` starts every load from the network; `probes` are the scripts put into each document.
 * @param {import('playwright-core').Browser} browser
 * @param {{ cpuSlowdown: number; coldCache?: boolean; probes?: import('../scripts/phoneBrowser.mjs').PhonePageOptions['initScripts'] }} options
 */
export function openBenchPhone(browser, { cpuSlowdown, coldCache = false, probes = [] }) {
  return openPhonePage(browser, {
    phone: PHONES.bench,
    cpuSlowdown,
    cacheDisabled: coldCache,
    pingAnswer: { isEnabled: false },
    initScripts: probes,
  });
}

/** The screen on top: the `[data-route]` element that is visible (covered ones are hidden). */
export function visibleScreen(page) {
  return page.locator('[data-route]').filter({ visible: true }).first();
}

/** Waits until the app has replaced its launch screen (or taken over the first screen the build drew); false when it never does within `timeout`. */
export async function waitForApp(page, timeout = 20_000) {
  return page
    .locator('#launch-screen, [data-first-screen]')
    .waitFor({ state: 'detached', timeout })
    .then(
      () => true,
      () => false,
    );
}

/** The route of the screen on top, as the app marks it. */
export function topRoute(page) {
  return page.evaluate(() => window.__benchLib.visibleScreen()?.getAttribute('data-route') ?? undefined);
}

/** The control a tap on the tile hits, by its role and accessible name. */
export function tileControl(page, tile) {
  const role = tile.role === 'a' ? 'link' : 'button';
  return visibleScreen(page).getByRole(role, { name: tile.name, exact: true }).first();
}

/**
 * Loads the app at `appUrl` and waits until `tile` shows, then `settleMs` more for start-up's
 * later work (fonts, ads, the ping); gives the tile's control, ready for a tap.
 */
export async function loadUntilTile(page, appUrl, tile, settleMs) {
  await page.goto(appUrl);
  await waitForApp(page);
  const control = tileControl(page, tile);
  await control.waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForTimeout(settleMs);
  return control;
}

/**
 * The frame of the web view in the screen on top once it shows a document of its own (not the
 * empty one an iframe starts with); undefined when none appears within `timeout`.
 */
export async function webViewFrame(page, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  const iframe = visibleScreen(page).locator('iframe').first();
  if (
    !(await iframe.waitFor({ state: 'attached', timeout }).then(
      () => true,
      () => false,
    ))
  )
    return undefined;
  while (Date.now() < deadline) {
    const handle = await iframe.elementHandle().catch(() => null);
    const frame = await handle?.contentFrame();
    // A handle keeps its element alive in the page until disposed, which the memory figure would count.
    await handle?.dispose();
    if (frame && /^https?:/.test(frame.url())) return frame;
    await page.waitForTimeout(20);
  }
  return undefined;
}

/** The back control of the screen on top; undefined when it has none. */
export async function backControl(page) {
  for (const name of [/^back$/i, /back/i]) {
    const control = visibleScreen(page).getByRole('button', { name }).first();
    if ((await control.count()) > 0) return control;
  }
  return undefined;
}

/** Waits until the screen on top has `route`. */
export function waitForRoute(page, route, timeout = 10_000) {
  return page.waitForFunction(
    (expected) => window.__benchLib.visibleScreen()?.getAttribute('data-route') === expected,
    route,
    { timeout, polling: 16 },
  );
}

/**
 * The renderer's memory after forced garbage collection: used JS heap, and the live document,
 * frame, node and listener counts. Collected three times, so that objects freed by finalisers go too.
 */
export async function memoryAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
  return {
    heapUsed: usedSize,
    documents: metric.Documents,
    frames: metric.Frames,
    nodes: metric.Nodes,
    listeners: metric.JSEventListeners,
  };
}
