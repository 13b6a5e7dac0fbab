/* global window -- the functions handed to the page run there */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { installBenchLib, installPaintProbe, installTouchClock } from '../pageProbes.mjs';
import { loadUntilTile, openBenchPhone, webViewFrame } from '../journey.mjs';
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
  const session = await openBenchPhone(browser, {
    cpuSlowdown,
    coldCache: true,
    probes: [installBenchLib, installPaintProbe, installTouchClock],
  });
  const { page } = session;
  try {
    // Start-up work (fonts, ads, the ping) is over before the tap.
    const control = await loadUntilTile(page, appUrl, discovery.tile, 1500);
    await control.tap();
    const frame = await webViewFrame(page);
    if (!frame) return undefined;
    await frame.waitForLoadState('load');
    await page.waitForTimeout(SETTLE_MS);
    const paint = await lastContentPaint(frame);
    const { tapped, clicked } = await page.evaluate(() => ({
      tapped: Number(sessionStorage.getItem('__benchTouch')),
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

/** Where the tapped-link baseline is written in the app's build. */
const LINK_PAGE = '__bench/page-link.html';

/**
 * Writes the baseline page for page opening: the dashboard's background with the tile as a plain
 * link to the page's HTML file, at the tile's place, showing its picture; no script at all.
 */
async function writeLinkPage(distDir, discovery) {
  const picture = discovery.dashboard.pictures.find((p) => p.button?.name === discovery.tile.name);
  const { x, y, width, height } = picture.rect;
  const escape = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const box = `position:absolute;left:${x}px;top:${y}px;width:${width}px;height:${height}px`;
  await mkdir(join(distDir, '__bench'), { recursive: true });
  await writeFile(
    join(distDir, LINK_PAGE),
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Page opening baseline</title>
<body style="margin:0;background:${escape(discovery.dashboard.background)}">
<a href="${escape(discovery.pagePath)}" aria-label="${escape(discovery.tile.name)}" style="${box};display:block;background:url('${escape(new URL(picture.url).pathname)}') center/cover"></a>
</body>`,
  );
}

/**
 * The baseline (B): the tile as a plain link on a static page, tapped the same way, from the
 * touch (kept in sessionStorage) to the linked file's content painted.
 */
async function openByLink(browser, linkUrl, tile, cpuSlowdown) {
  const session = await openBenchPhone(browser, {
    cpuSlowdown,
    coldCache: true,
    probes: [installPaintProbe, installTouchClock],
  });
  const { page } = session;
  try {
    await page.goto(linkUrl, { waitUntil: 'load' });
    await page.waitForTimeout(300);
    await Promise.all([
      page.waitForURL((url) => !url.pathname.endsWith(LINK_PAGE), { waitUntil: 'load' }),
      page.getByRole('link', { name: tile.name, exact: true }).tap(),
    ]);
    await page.waitForTimeout(SETTLE_MS);
    const paint = await lastContentPaint(page.mainFrame());
    const tapped = await page.evaluate(() => Number(sessionStorage.getItem('__benchTouch')));
    return paint === undefined || !(tapped > 0) ? undefined : paint.painted - tapped;
  } finally {
    await session.close();
  }
}

/**
 * Page opening, `runs` pairs with interstitials off: tap on the dashboard tile to the page's
 * content (its Largest Contentful Paint inside the web view) painted, against the same tap on a
 * plain link to the page's HTML file. The cache is off for both, so each gets the page's files
 * from the server.
 */
export async function measurePageOpening(browser, { appUrl, distDir, discovery, runs, cpuSlowdown, log }) {
  await writeLinkPage(distDir, discovery);
  const fileUrl = new URL(discovery.pagePath, appUrl).href;
  const linkUrl = new URL(LINK_PAGE, appUrl).href;
  /** @type {Record<string, (number | undefined)[]>} */
  const samples = { app: [], baseline: [], toClick: [], beforeLoad: [], load: [] };
  for (let run = 1; run <= runs; run++) {
    const a = await openFromTile(browser, appUrl, discovery, cpuSlowdown);
    const b = await openByLink(browser, linkUrl, discovery.tile, cpuSlowdown);
    samples.app.push(a?.total);
    samples.toClick.push(a?.toClick);
    samples.beforeLoad.push(a?.beforeLoad);
    samples.load.push(a?.load);
    samples.baseline.push(b);
    log(
      `page opening ${run}/${runs}: app ${fmt(a?.total)} (${fmt(a?.beforeLoad)} to the web view's load, ${fmt(a?.load)} in it), tapped link ${fmt(b)}`,
    );
  }
  return { fileUrl, samples };
}

const fmt = (ms) => (ms === undefined ? 'none' : `${Math.round(ms)} ms`);

/** The page opening figure: tap to content against the same tap on a plain link to the file. */
export async function pageOpeningFigure({ browser, app, runs, cpuSlowdown, log }) {
  const names = {
    app: 'Page opening: tap to content painted (app)',
    baseline: 'Page opening: tapped link to the HTML file (baseline)',
    ratio: 'Page opening: ratio app / tapped link',
    toClick: 'Page opening: tap to its click event (app)',
    beforeLoad: "Page opening: tap to the web view's load start (app)",
    load: 'Page opening: load start to content painted, in the web view (app)',
  };
  const { discovery } = app;
  const missing = app.missing ?? discovery.missing.pageTile ?? discovery.missing.webView;
  if (missing) return { rows: [missingRow(names.app, missing), missingRow(names.ratio, missing)] };
  try {
    const opening = await measurePageOpening(browser, {
      appUrl: app.url,
      distDir: app.distDir,
      discovery,
      runs,
      cpuSlowdown,
      log,
    });
    return {
      rows: [
        ...comparisonRows(names, opening.samples.app, opening.samples.baseline, { stat: 'median', max: 1.5 }),
        repeatedRow(names.toClick, 'ms', opening.samples.toClick),
        repeatedRow(names.beforeLoad, 'ms', opening.samples.beforeLoad),
        repeatedRow(names.load, 'ms', opening.samples.load),
      ],
      notes: [
        `Page opening: tile "${discovery.tile.name}", file ${discovery.pagePath}; content = last LCP; the baseline is a static page with the tile as a link to the same file, tapped the same way, timed from the touch.`,
      ],
      details: opening,
    };
  } catch (error) {
    console.error(error);
    return { rows: [missingRow(names.app, `failed: ${firstLine(error)}`)] };
  }
}
