/* global document, history -- the functions handed to the page run there */
import { installBenchLib } from '../pageProbes.mjs';
import { backControl, memoryAfterGc, loadUntilTile, openBenchPhone, waitForRoute, webViewFrame } from '../journey.mjs';
import { heapByType, scriptObjectBytes } from '../heapSnapshot.mjs';
import { firstLine, missingRow } from '../rows.mjs';
import { relativeChange } from '../stats.mjs';

const EARLY_CYCLE = 10;
/** By then the code has warmed up (compiled, optimised); growth after it is what the app keeps. */
const WARM_CYCLE = 100;

/** The cycles memory is taken after: early, warm (halfway in a short run) and last. */
export function snapshotCycles(cycles) {
  const warm = Math.min(WARM_CYCLE, Math.floor(cycles / 2));
  return { early: Math.min(EARLY_CYCLE, warm), warm, last: cycles };
}

/**
 * Memory over `cycles` journeys of tap on the tile, page shown in its web view, tap on the
 * page's back control (history back when it has none), with interstitials off. Memory after
 * forced collection at cycles 10 and 100 and at the last cycle; after every cycle, whether the app's
 * iframe count is back to the dashboard's within 3 s. The CPU runs at `cpuSlowdown`: timing
 * plays no part here, and full speed keeps 500 cycles within minutes.
 */
async function measureMemory(browser, { appUrl, discovery, cycles, cpuSlowdown, log }) {
  const session = await openBenchPhone(browser, { cpuSlowdown, probes: [installBenchLib] });
  const { page, cdp } = session;
  try {
    const control = await loadUntilTile(page, appUrl, discovery.tile, 1000);
    const iframeCount = () => page.evaluate(() => document.querySelectorAll('iframe').length);
    const dashboardIframes = await iframeCount();
    const leftOver = [];
    const snapshots = {};
    let backBy = 'touch';
    const started = Date.now();
    const at = snapshotCycles(cycles);
    for (let cycle = 1; cycle <= cycles; cycle++) {
      await control.tap();
      const frame = await webViewFrame(page);
      if (!frame) throw new Error(`cycle ${cycle}: the page showed no web view`);
      await frame.waitForLoadState('load');
      const back = await backControl(page);
      if (back) await back.tap();
      else {
        backBy = 'history';
        await page.evaluate(() => history.back());
      }
      await waitForRoute(page, discovery.dashboard.route);
      const settled = await page
        .waitForFunction((count) => document.querySelectorAll('iframe').length === count, dashboardIframes, {
          timeout: 3000,
          polling: 50,
        })
        .then(
          () => true,
          () => false,
        );
      if (!settled) leftOver.push({ cycle, iframes: await iframeCount() });
      if (cycle === at.early || cycle === at.warm || cycle === at.last) snapshots[cycle] = await memoryAfterGc(cdp);
      // What the heap holds, by kind, where the goal is measured.
      if (cycle === at.warm || cycle === at.last) snapshots[cycle].byType = await heapByType(cdp);
      if (cycle % 50 === 0 || cycle === cycles) {
        const rate = (Date.now() - started) / cycle;
        log(
          `memory ${cycle}/${cycles} cycles (${Math.round(rate)} ms a cycle), ${leftOver.length} with iframes left over`,
        );
      }
    }
    return { dashboardIframes, leftOver, snapshots, backBy, ...at };
  } finally {
    await session.close();
  }
}

/** The memory figure: heap growth once warm, and whether documents, frames or iframes are left behind. */
export async function memoryFigure({ browser, app, cycles, log }) {
  const { early, warm, last } = snapshotCycles(cycles);
  const names = {
    heap: `Memory: JS heap, cycle ${warm} to ${last}, after GC`,
    early: `Memory: JS heap, cycle ${early} to ${last}, after GC (warm-up included)`,
    iframes: 'Memory: cycles with iframes left over',
    documents: 'Memory: documents growth after GC',
    frames: 'Memory: frames growth after GC',
    nodes: 'Memory: DOM nodes growth after GC',
    scriptObjects: `Memory: JS heap, the scripts' own objects (heap snapshot), cycle ${warm} to ${last}`,
    code: `Memory: JS heap, compiled code growth (heap snapshot), cycle ${warm} to ${last}`,
    devtools: `Memory: developer-tools records growth (heap snapshot), cycle ${warm} to ${last}`,
  };
  const { discovery } = app;
  const missing = app.missing ?? discovery.missing.pageTile ?? discovery.missing.webView;
  if (missing) return { rows: [missingRow(names.heap, missing)] };
  try {
    // Full CPU speed: timing plays no part, and it keeps 500 cycles within minutes.
    const memory = await measureMemory(browser, { appUrl: app.url, discovery, cycles, cpuSlowdown: 1, log });
    const [first, before, after] = [memory.snapshots[early], memory.snapshots[warm], memory.snapshots[last]];
    const growth = (a, b) => 100 * relativeChange(a.heapUsed, b.heapUsed);
    const kB = (snapshot) => `${Math.round(snapshot.heapUsed / 1e3)} kB`;
    return {
      rows: [
        { figure: names.heap, unit: '%', value: growth(before, after), budget: { stat: 'value', max: 5 } },
        { figure: names.early, unit: '%', value: growth(first, after) },
        { figure: names.iframes, unit: 'count', value: memory.leftOver.length, budget: { stat: 'value', max: 0 } },
        {
          figure: names.documents,
          unit: 'count',
          value: after.documents - before.documents,
          budget: { stat: 'value', max: 0 },
        },
        { figure: names.frames, unit: 'count', value: after.frames - before.frames, budget: { stat: 'value', max: 0 } },
        { figure: names.nodes, unit: 'count', value: after.nodes - before.nodes },
        {
          figure: names.scriptObjects,
          unit: '%',
          value: 100 * relativeChange(scriptObjectBytes(before.byType), scriptObjectBytes(after.byType)),
        },
        { figure: names.code, unit: 'bytes', value: (after.byType.code ?? 0) - (before.byType.code ?? 0) },
        {
          figure: names.devtools,
          unit: 'bytes',
          value: (after.byType.devtools ?? 0) - (before.byType.devtools ?? 0),
        },
      ],
      notes: [
        `Memory: ${cycles} cycles at full CPU speed, back by ${memory.backBy}; heap ${kB(first)} (cycle ${early}) -> ${kB(before)} (cycle ${warm}) -> ${kB(after)} (cycle ${last}), documents ${before.documents} -> ${after.documents}, dashboard iframes ${memory.dashboardIframes}.`,
      ],
      details: memory,
    };
  } catch (error) {
    console.error(error);
    return { rows: [missingRow(names.heap, `failed: ${firstLine(error)}`)] };
  }
}
