/* global window -- the functions handed to the page run there */
import { installBenchLib, installPaintProbe, installPicturePoll } from '../pageProbes.mjs';
import { openPhonePage } from '../phoneBrowser.mjs';
import { layoutShiftScore } from '../layoutShift.mjs';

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
