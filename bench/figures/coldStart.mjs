/* global window, document, history -- the functions handed to the page run there */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { baselinePage, fontFaceRules } from '../coldBaseline.mjs';
import {
  installBenchLib,
  installCoverProbe,
  installPaintProbe,
  installPicturePoll,
  installTapLog,
} from '../pageProbes.mjs';
import { openPhonePage, PHONES } from '../../scripts/phoneBrowser.mjs';
import { layoutShiftScore } from '../layoutShift.mjs';
import { waitForRoute } from '../journey.mjs';
import { tapAt } from '../protocolJourney.mjs';
import { comparisonRows, firstLine, missingRow, repeatedRow } from '../rows.mjs';
import { pairRatios } from '../stats.mjs';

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
    uncovered: window.__benchCover?.uncovered,
    uncoveredFrame: window.__benchCover?.uncoveredFrame,
    resources: performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, end: /** @type {PerformanceResourceTiming} */ (e).responseEnd }))
      .filter((e) => /\.(m?js|css)$/.test(e.path)),
  }));
}

/**
 * When the reader sees the picture: painted, and in a frame with nothing over it. The paint
 * entry of a picture under a launch screen comes before the reader can see it.
 */
function visibleTime(record, method, target) {
  const painted = pictureTime(record, method, target);
  if (painted === undefined || record.uncovered === undefined) return undefined;
  // Painted in the first uncovered frame or later: seen as it was painted. Else seen when that frame was.
  return painted >= record.uncoveredFrame ? painted : record.uncovered;
}

/** One cold load: fresh context, no cache; polls until the picture is visible or `timeout` passes. */
async function coldLoad(browser, url, { cpuSlowdown, method, target, observeFor }) {
  /** @type {import('../../scripts/phoneBrowser.mjs').PhonePageOptions['initScripts'] & unknown[]} */
  const initScripts = [installBenchLib, installPaintProbe];
  if (method === 'poll') initScripts.push([installPicturePoll, target]);
  if (target) initScripts.push([installCoverProbe, target]);
  const session = await openPhonePage(browser, {
    phone: PHONES.bench,
    cpuSlowdown,
    cacheDisabled: true,
    pingAnswer: {},
    initScripts,
  });
  try {
    await session.page.goto(url, { waitUntil: 'commit' });
    await untilPageTime(session.page, observeFor);
    let record = await readRecord(session.page);
    for (
      let waited = 0;
      target && visibleTime(record, method, target) === undefined && waited < 20_000;
      waited += 250
    ) {
      await session.page.waitForTimeout(250);
      record = await readRecord(session.page);
    }
    const visible = target ? visibleTime(record, method, target) : undefined;
    const painted = target ? pictureTime(record, method, target) : undefined;
    const lcp = record.paint.lcp.at(-1)?.time;
    return {
      visible,
      painted,
      lcp,
      shifts: record.paint.shifts,
      beforePicture: visible === undefined ? [] : record.resources.filter((r) => r.end <= visible).map((r) => r.path),
    };
  } finally {
    await session.close();
  }
}

const OPENED_BINDING = '__benchTapOpened';

/**
 * One cold load tapped at the centre of the tile `box` every `TAP_EVERY_MS` from the start, until
 * a screen of another route opens; then, back on the settled dashboard, one more tap, which times
 * how long a ready app takes from the touch to that screen. The app was ready for a tap that much
 * before the screen first opened. (The last tap before it is no measure: a tap kept while the app
 * starts opens the page too, and the tap loop waits on the page between taps.)
 */
async function readyLoad(browser, url, { cpuSlowdown, route, box }) {
  const session = await openPhonePage(browser, {
    phone: PHONES.bench,
    cpuSlowdown,
    cacheDisabled: true,
    // No interstitial between the second tap and its page.
    pingAnswer: { isEnabled: false },
    initScripts: [[installTapLog, { route }], installBenchLib],
  });
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const { page, cdp } = session;
  let opened = false;
  cdp.on('Runtime.bindingCalled', ({ name }) => {
    if (name === OPENED_BINDING) opened = true;
  });
  const tapUntilOpened = async () => {
    opened = false;
    const deadline = Date.now() + 30_000;
    while (!opened && Date.now() < deadline) {
      await tapAt(cdp, centre);
      if (!opened) await page.waitForTimeout(TAP_EVERY_MS);
    }
    return opened ? page.evaluate(() => window.__benchTaps) : undefined;
  };
  try {
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: OPENED_BINDING });
    await page.goto(url, { waitUntil: 'commit' });
    const first = await tapUntilOpened();
    if (!first) return undefined;
    await page.evaluate(() => history.back());
    await waitForRoute(page, route);
    await page.waitForFunction(
      (only) => [...document.querySelectorAll('[data-route]')].every((el) => el.getAttribute('data-route') === only),
      route,
      { polling: 50 },
    );
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(() => window.__benchTaps.arm());
    const warm = await tapUntilOpened();
    if (!warm) return undefined;
    if (warm.opened === undefined || first.opened === undefined) return undefined;
    const answer = warm.opened - (warm.taps[0]?.touched ?? NaN);
    return { ready: first.opened - answer, opened: first.opened, answer, lastTap: first.tapBeforeOpen };
  } finally {
    await session.close();
  }
}

/** How long the dashboard is left after going back, before the tap that times a ready app. */
const SETTLE_MS = 1000;

const TAP_EVERY_MS = 40;

/**
 * The first frame of the app as it was drawn before it shipped its first screen prerendered
 * (the tile picture painted under the launch screen), as a ratio to the static page measured in
 * the same pairs. Ready for a tap is to come before it.
 */
const EARLIER_FIRST_FRAME_RATIO = 2.4;

/**
 * Cold start, `runs` rounds: the app (A) from navigation start to its first tile's picture
 * visible (painted, nothing over it), and its LCP; the static baseline (B) with the same two
 * tiles, measured the same way; then the app again, tapped at the tile from the start until the
 * tap opens its page. Each load gets a fresh context with the cache off. The app's layout shifts
 * are summed over the first five seconds of its first loads.
 */
export async function measureColdStart(browser, { appUrl, baselineUrl, discovery, runs, cpuSlowdown, log }) {
  const picture = discovery.dashboard.pictures[0];
  const method = picture ? discovery.method : undefined;
  const tilePicture = discovery.dashboard.pictures.find((p) => p.button?.name);
  /** @type {Record<string, any[]>} */
  const samples = {
    app: [],
    baseline: [],
    appPainted: [],
    baselinePainted: [],
    appLcp: [],
    baselineLcp: [],
    ready: [],
    firstOpened: [],
    answer: [],
    lastTap: [],
    cls: [],
    clsWindow: [],
    beforePicture: [],
  };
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
    const tapped =
      tilePicture &&
      (await readyLoad(browser, appUrl, { cpuSlowdown, route: discovery.dashboard.route, box: tilePicture.rect }));
    const ready = tapped?.ready;
    samples.app.push(a.visible);
    samples.appPainted.push(a.painted);
    samples.appLcp.push(a.lcp);
    samples.baseline.push(b?.visible);
    samples.baselinePainted.push(b?.painted);
    samples.baselineLcp.push(b?.lcp);
    samples.ready.push(ready);
    samples.firstOpened.push(tapped?.opened);
    samples.answer.push(tapped?.answer);
    samples.lastTap.push(tapped?.lastTap);
    const score = layoutShiftScore(a.shifts, SHIFT_WINDOW_MS);
    samples.cls.push(score.total);
    samples.clsWindow.push(score.largestWindow);
    samples.beforePicture.push(a.beforePicture);
    log(
      `cold start ${run}/${runs}: app visible ${fmt(a.visible)} (painted ${fmt(a.painted)}, LCP ${fmt(a.lcp)}), ready for a tap ${fmt(ready)} (page first opened ${fmt(tapped?.opened)}, a ready tap answered in ${fmt(tapped?.answer)}), baseline ${fmt(b?.visible)}, CLS ${score.total.toFixed(3)}`,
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
  app: 'Cold start: first tile visible (app)',
  baseline: 'Cold start: first picture visible (static baseline)',
  ratio: 'Cold start: first tile visible, ratio app / baseline',
};
const PAINTED_NAMES = {
  app: 'Cold start: first tile picture (app)',
  baseline: 'Cold start: first picture (static baseline)',
  ratio: 'Cold start: ratio app / baseline',
};
const READY_NAME = 'Cold start: ready for a tap (app)';
const READY_RATIO_NAME = 'Cold start: ready for a tap, ratio app / baseline';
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
      const { samples } = cold;
      rows.push(
        ...comparisonRows(NAMES, samples.app, samples.baseline, { stat: 'median', max: 1.5 }),
        ...comparisonRows(PAINTED_NAMES, samples.appPainted, samples.baselinePainted),
        repeatedRow(READY_NAME, 'ms', samples.ready),
        repeatedRow(READY_RATIO_NAME, 'ratio', pairRatios(samples.ready, samples.baseline), {
          stat: 'median',
          max: EARLIER_FIRST_FRAME_RATIO,
        }),
        repeatedRow('Cold start: page first opened by taps from the start (app)', 'ms', samples.firstOpened),
        repeatedRow('Cold start: a ready tap, touch to its screen (app)', 'ms', samples.answer),
        repeatedRow('Cold start: last tap before the page first opened (app)', 'ms', samples.lastTap),
        repeatedRow('Cold start: LCP (app)', 'ms', samples.appLcp),
        repeatedRow('Cold start: LCP (static baseline)', 'ms', samples.baselineLcp),
      );
      notes.push(
        `Cold start: visible = the picture painted and the first frame with nothing opaque over its centre (launch screen or overlay). Ready for a tap = when the page's screen first opened, under taps at the tile every ${TAP_EVERY_MS} ms from the start, less the time the same tap takes from touch to screen once the app has settled (a kept early tap opens the page too, so the last tap before it is no measure); its ratio is to the same round's baseline, with the goal the app's first frame before it was prerendered (${EARLIER_FIRST_FRAME_RATIO}x).`,
        `Cold start paint timed by ${{ element: 'Element Timing (elementtiming on the picture)', lcp: 'the LCP entry of the picture', poll: 'polling frames until the picture had loaded' }[cold.method]}; baseline ${cold.method === 'poll' ? 'by the same polling' : 'by Element Timing'}.`,
      );
      firstPaintPaths = cold.samples.beforePicture.find((paths) => paths.length > 0) ?? [];
    }
    rows.push(repeatedRow(CLS_NAME, 'score', cold.samples.cls, { stat: 'p95', max: 0 }));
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
