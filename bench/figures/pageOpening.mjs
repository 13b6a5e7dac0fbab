/* global window -- the functions handed to the page run there */
import { installBenchLib, installPaintProbe } from '../pageProbes.mjs';
import { openPhonePage } from '../phoneBrowser.mjs';
import { tileControl, waitForApp, webViewFrame } from '../journey.mjs';
import { comparisonRows, firstLine, missingRow, repeatedRow } from '../rows.mjs';

// Long enough, at 4x, for the page's picture to come in after its text: the last LCP entry is final.
const SETTLE_MS = 800;

/** A document's last Largest Contentful Paint and its time origin, both on the shared clock (ms since the epoch). */
async function lastContentPaint(frame) {
  const { origin, lcp } = await frame.evaluate(() => ({
    origin: performance.timeOrigin,
    lcp: window.__benchPaint?.lcp.at(-1)?.time,
  }));
  return lcp === undefined ? undefined : { origin, painted: origin + lcp };
}

/** The app (A): loaded and settled, then from the tap on the tile to the web view's content painted. */
async function openFromTile(browser, appUrl, discovery, cpuSlowdown) {
  const session = await openPhonePage(browser, {
    cpuSlowdown,
    cacheDisabled: true,
    pingAnswer: { isEnabled: false },
    initScripts: [installBenchLib, installPaintProbe],
  });
  const { page } = session;
  try {
    await page.goto(appUrl);
    await waitForApp(page);
    const control = tileControl(page, discovery.tile);
    await control.waitFor({ state: 'visible', timeout: 15_000 });
    // Start-up work (fonts, ads, the ping) is over before the tap.
    await page.waitForTimeout(1500);
    await control.tap();
    const frame = await webViewFrame(page);
    if (!frame) return undefined;
    await frame.waitForLoadState('load');
    await page.waitForTimeout(SETTLE_MS);
    const paint = await lastContentPaint(frame);
    const { tapped, clicked } = await page.evaluate(() => ({
      tapped: performance.timeOrigin + window.__benchPaint.touches[0],
      clicked: performance.timeOrigin + window.__benchPaint.clicks[0],
    }));
    if (paint === undefined || !Number.isFinite(tapped)) return undefined;
    // The web view's document begins where its load begins: before it, the app's own work.
    return {
      total: paint.painted - tapped,
      // The browser's own part: from the touch to the click it makes of it.
      toClick: clicked - tapped,
      beforeLoad: paint.origin - tapped,
      load: paint.painted - paint.origin,
    };
  } finally {
    await session.close();
  }
}

/** The baseline (B): the same HTML file opened as a top-level page, from navigation start to its content painted. */
async function openDirectly(browser, fileUrl, cpuSlowdown) {
  const session = await openPhonePage(browser, {
    cpuSlowdown,
    cacheDisabled: true,
    pingAnswer: { isEnabled: false },
    initScripts: [installPaintProbe],
  });
  try {
    await session.page.goto(fileUrl, { waitUntil: 'load' });
    await session.page.waitForTimeout(SETTLE_MS);
    const paint = await lastContentPaint(session.page.mainFrame());
    return paint === undefined ? undefined : paint.painted - paint.origin;
  } finally {
    await session.close();
  }
}

/**
 * Page opening, `runs` pairs with interstitials off: tap on the dashboard tile to the page's
 * content (its Largest Contentful Paint inside the web view) painted, against the page's HTML
 * file opened directly. The cache is off for both, so each gets the page's files from the server.
 */
export async function measurePageOpening(browser, { appUrl, discovery, runs, cpuSlowdown, log }) {
  const fileUrl = new URL(discovery.pagePath, appUrl).href;
  const samples = { app: [], baseline: [], toClick: [], beforeLoad: [], load: [] };
  for (let run = 1; run <= runs; run++) {
    const a = await openFromTile(browser, appUrl, discovery, cpuSlowdown);
    const b = await openDirectly(browser, fileUrl, cpuSlowdown);
    samples.app.push(a?.total);
    samples.toClick.push(a?.toClick);
    samples.beforeLoad.push(a?.beforeLoad);
    samples.load.push(a?.load);
    samples.baseline.push(b);
    log(
      `page opening ${run}/${runs}: app ${fmt(a?.total)} (${fmt(a?.beforeLoad)} to the web view's load, ${fmt(a?.load)} in it), file directly ${fmt(b)}`,
    );
  }
  return { fileUrl, samples };
}

const fmt = (ms) => (ms === undefined ? 'none' : `${Math.round(ms)} ms`);

/** The page opening figure: tap to content against the file opened directly. */
export async function pageOpeningFigure({ browser, app, runs, cpuSlowdown, log }) {
  const names = {
    app: 'Page opening: tap to content painted (app)',
    baseline: 'Page opening: HTML file opened directly',
    ratio: 'Page opening: ratio app / file',
    toClick: 'Page opening: tap to its click event (app)',
    beforeLoad: "Page opening: tap to the web view's load start (app)",
    load: 'Page opening: load start to content painted, in the web view (app)',
  };
  const { discovery } = app;
  const missing = app.missing ?? discovery.missing.pageTile ?? discovery.missing.webView;
  if (missing) return { rows: [missingRow(names.app, missing), missingRow(names.ratio, missing)] };
  try {
    const opening = await measurePageOpening(browser, { appUrl: app.url, discovery, runs, cpuSlowdown, log });
    return {
      rows: [
        ...comparisonRows(names, opening.samples.app, opening.samples.baseline, { stat: 'median', max: 1.3 }),
        repeatedRow(names.toClick, 'ms', opening.samples.toClick),
        repeatedRow(names.beforeLoad, 'ms', opening.samples.beforeLoad),
        repeatedRow(names.load, 'ms', opening.samples.load),
      ],
      notes: [`Page opening: tile "${discovery.tile.name}", file ${discovery.pagePath}; content = last LCP.`],
      details: opening,
    };
  } catch (error) {
    console.error(error);
    return { rows: [missingRow(names.app, `failed: ${firstLine(error)}`)] };
  }
}
