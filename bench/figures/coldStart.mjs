/* global window -- the functions handed to the page run there */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { baselinePage, fontFaceRules } from '../coldBaseline.mjs';
import { installBenchLib, installPaintProbe, installPicturePoll } from '../pageProbes.mjs';
import { openPhonePage } from '../phoneBrowser.mjs';
import { layoutShiftScore } from '../layoutShift.mjs';
import { comparisonRows, firstLine, missingRow, repeatedRow } from '../rows.mjs';

/** Where the static baseline page is written in the app's build. */
export const BASELINE_PATH = '__bench/cold-start.html';

const SHIFT_WINDOW_MS = 5000;

/** Waits in the page until `ms` after navigation start. */
function untilPageTime(page, ms, timeout = 60_000) {
  return page.waitForFunction((at) => performance.now() >= at, ms, { polling: 100, timeout });
}

/** The time the first picture was painted, by `method`; undefined when it has not (yet). */
function pictureTime(record, method, { url, identifier }) {
  if (method === 'poll') return record.poll?.time;
  if (method === 'element') {
    const hits = record.paint.element.filter((e) => (identifier ? e.identifier === identifier : e.url === url));
    return hits.length ? Math.min(...hits.map((e) => e.time)) : undefined;
  }
  return record.paint.lcp.find((e) => e.url === url)?.time;
}

function readRecord(page) {
  return page.evaluate(() => ({
    paint: window.__benchPaint,
    poll: window.__benchPoll,
    resources: performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }))
      .filter((e) => /\.(m?js|css)$/.test(e.path)),
  }));
}

/** One cold load: fresh context, no cache; polls until the picture has painted or `timeout` passes. */
async function coldLoad(browser, url, { cpuSlowdown, method, target, observeFor }) {
  const initScripts = [installBenchLib, installPaintProbe];
  if (method === 'poll') initScripts.push([installPicturePoll, target]);
  const session = await openPhonePage(browser, { cpuSlowdown, cacheDisabled: true, pingAnswer: {}, initScripts });
  try {
    await session.page.goto(url, { waitUntil: 'commit' });
    await untilPageTime(session.page, observeFor);
    let record = await readRecord(session.page);
    for (
      let waited = 0;
      target && pictureTime(record, method, target) === undefined && waited < 20_000;
      waited += 250
    ) {
      await session.page.waitForTimeout(250);
      record = await readRecord(session.page);
    }
    const picture = target ? pictureTime(record, method, target) : undefined;
    const lcp = record.paint.lcp.at(-1)?.time;
    return {
      picture,
      lcp,
      shifts: record.paint.shifts,
      beforePicture: picture === undefined ? [] : record.resources.filter((r) => r.end <= picture).map((r) => r.path),
    };
  } finally {
    await session.close();
  }
}

/**
 * Cold start, `runs` pairs: the app (A) from navigation start to its first tile's picture
 * painted, and its LCP; the static baseline (B) with the same two tiles, measured the same
 * way. A and B alternate; each load gets a fresh context with the cache off. The app's layout
 * shifts are summed over the first five seconds of the same loads.
 */
export async function measureColdStart(browser, { appUrl, baselineUrl, discovery, runs, cpuSlowdown, log }) {
  const picture = discovery.dashboard.pictures[0];
  const method = picture ? discovery.method : undefined;
  const samples = { app: [], baseline: [], appLcp: [], baselineLcp: [], cls: [], clsWindow: [], beforePicture: [] };
  for (let run = 1; run <= runs; run++) {
    const a = await coldLoad(browser, appUrl, {
      cpuSlowdown,
      method,
      target: picture && { selector: picture.selector, url: picture.url },
      observeFor: SHIFT_WINDOW_MS,
    });
    // The baseline marks its pictures for Element Timing, which gives the same paint time as LCP.
    const b =
      picture &&
      (await coldLoad(browser, baselineUrl, {
        cpuSlowdown,
        method: method === 'poll' ? 'poll' : 'element',
        target: { selector: '[elementtiming="bench-tile-0"]', url: picture.url, identifier: 'bench-tile-0' },
        observeFor: 0,
      }));
    samples.app.push(a.picture);
    samples.appLcp.push(a.lcp);
    samples.baseline.push(b?.picture);
    samples.baselineLcp.push(b?.lcp);
    const score = layoutShiftScore(a.shifts, SHIFT_WINDOW_MS);
    samples.cls.push(score.total);
    samples.clsWindow.push(score.largestWindow);
    samples.beforePicture.push(a.beforePicture);
    log(
      `cold start ${run}/${runs}: app ${fmt(a.picture)} (LCP ${fmt(a.lcp)}), baseline ${fmt(b?.picture)}, CLS ${score.total.toFixed(3)}`,
    );
  }
  return { method, samples };
}

const fmt = (ms) => (ms === undefined ? 'none' : `${Math.round(ms)} ms`);

async function builtStyleSheets(distDir) {
  const sheets = [];
  const walk = async (dir) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.name.endsWith('.css')) sheets.push(await readFile(path, 'utf8'));
    }
  };
  await walk(distDir);
  return sheets;
}

/** Writes the static baseline page beside the app: its first tiles, their pictures and fonts, no script. */
export async function writeBaselinePage(distDir, dashboard) {
  const fontRules = fontFaceRules(await builtStyleSheets(distDir), dashboard.fonts);
  await mkdir(join(distDir, '__bench'), { recursive: true });
  await writeFile(join(distDir, BASELINE_PATH), baselinePage(dashboard, fontRules));
}

const NAMES = {
  app: 'Cold start: first tile picture (app)',
  baseline: 'Cold start: first picture (static baseline)',
  ratio: 'Cold start: ratio app / baseline',
};
const CLS_NAME = 'Layout shift: dashboard CLS, first 5 s';

/** The cold start figure and the dashboard's layout shift, from the same loads. */
export async function coldStartFigure({ browser, app, runs, cpuSlowdown, log }) {
  const { discovery } = app;
  const tilesMissing = app.missing ?? discovery.missing.tiles;
  const notes = [];
  try {
    if (app.missing) throw new Error(app.missing);
    if (!tilesMissing) await writeBaselinePage(app.distDir, discovery.dashboard);
    const cold = await measureColdStart(browser, {
      appUrl: app.url,
      baselineUrl: app.url + BASELINE_PATH,
      discovery,
      runs,
      cpuSlowdown,
      log,
    });
    const rows = [];
    let firstPaintPaths;
    if (tilesMissing) rows.push(missingRow(NAMES.app, tilesMissing), missingRow(NAMES.ratio, tilesMissing));
    else {
      const [appRow, baseline, ratio] = comparisonRows(NAMES, cold.samples.app, cold.samples.baseline, {
        stat: 'median',
        max: 1.5,
      });
      rows.push(
        { ...appRow, budget: { stat: 'median', max: 1500 } },
        baseline,
        ratio,
        repeatedRow('Cold start: LCP (app)', 'ms', cold.samples.appLcp),
        repeatedRow('Cold start: LCP (static baseline)', 'ms', cold.samples.baselineLcp),
      );
      notes.push(
        `Cold start paint timed by ${{ element: 'Element Timing (elementtiming on the picture)', lcp: 'the LCP entry of the picture', poll: 'polling frames until the picture had loaded' }[cold.method]}; baseline ${cold.method === 'poll' ? 'by the same polling' : 'by Element Timing'}.`,
      );
      firstPaintPaths = cold.samples.beforePicture.find((paths) => paths.length > 0) ?? [];
    }
    rows.push(repeatedRow(CLS_NAME, 'score', cold.samples.cls, { stat: 'median', max: 0.1 }));
    if (!discovery.dashboard?.hasAdView)
      notes.push('No ad view was on the dashboard while its layout shift was taken.');
    return { rows, notes, details: cold, firstPaintPaths };
  } catch (error) {
    const reason = tilesMissing ?? `failed: ${firstLine(error)}`;
    if (!tilesMissing) console.error(error);
    return {
      rows: [
        missingRow(NAMES.app, reason),
        missingRow(NAMES.ratio, reason),
        missingRow(CLS_NAME, app.missing ?? reason),
      ],
    };
  }
}
