/* global document -- the functions handed to the page run there */
import { installBenchLib } from '../pageProbes.mjs';
import { memoryAfterGc, openBenchPhone } from '../journey.mjs';
import {
  controlCenter,
  evaluateIn,
  frameLoads,
  historyBack,
  iframeCount,
  iframesAre,
  onRoute,
  tapAt,
  waitIn,
} from '../protocolJourney.mjs';
import { heapByType, scriptObjectBytes } from '../heapSnapshot.mjs';
import { launchPhoneBrowser } from '../../scripts/phoneBrowser.mjs';
import { firstLine, missingRow } from '../rows.mjs';
import { relativeChange } from '../stats.mjs';

const EARLY_CYCLE = 10;
/**
 * By then the code has warmed up: compiled, its feedback and caches filled, and V8's optimising
 * compilers settled. They keep changing the set of functions they hold code for over several
 * hundred cycles (code tied to a page's objects is dropped when that page goes, and compiled
 * again on the next), and level off later. Growth after it is what the app keeps.
 */
const WARM_CYCLE = 750;
/**
 * V8 without its optimising compilers (Maglev, TurboFan): the app's bytecode and baseline code
 * stay in, so the heap shows what the app keeps without their code coming and going.
 */
export const WITHOUT_OPTIMISING_COMPILERS = ['--no-maglev', '--no-turbofan'];
/** Longer than a press ripple's fade, whose timer holds the screen left until it has faded. */
const SETTLE_MS = 1000;
const BACK = { role: 'button', patterns: ['^back$', 'back'] };

/** The cycles memory is taken after: early, warm (halfway in a short run) and last. */
export function snapshotCycles(cycles) {
  const warm = Math.min(WARM_CYCLE, Math.floor(cycles / 2));
  return { early: Math.min(EARLY_CYCLE, warm), warm, last: cycles };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Memory over `cycles` journeys of tap on the tile, page shown in its web view, tap on the
 * page's back control (history back when it has none), with interstitials off, driven through
 * the DevTools protocol alone (touch events at the controls, waits in the page), so that no
 * driver code is in the heap measured. Memory after forced collection at cycles 10 and 750 and
 * at the last cycle, each after a second's rest; after every cycle, whether the app's iframe
 * count is back to the dashboard's within 3 s. Full CPU speed: timing plays no part here.
 */
async function measureMemory(browser, { appUrl, discovery, cycles }) {
  const session = await openBenchPhone(browser, { cpuSlowdown: 1, probes: [installBenchLib] });
  const { page, cdp } = session;
  try {
    await page.goto(appUrl);
    const tile = { role: discovery.tile.role, name: discovery.tile.name };
    const replaced = () => !document.querySelector('#launch-screen, [data-first-screen]');
    if (!(await waitIn(cdp, replaced, undefined, { timeout: 20_000, interval: 50 })))
      throw new Error('the app never replaced its launch screen');
    if (!(await waitIn(cdp, controlCenter, tile, { timeout: 15_000, interval: 50 })))
      throw new Error(`no ${tile.role} named "${tile.name}" on the dashboard`);
    // Start-up's later work (fonts, ads, the ping) has come in by then.
    await sleep(1000);
    const loads = await frameLoads(cdp);
    const dashboardIframes = await evaluateIn(cdp, iframeCount);
    const leftOver = [];
    const snapshots = {};
    let backBy = 'touch';
    const at = snapshotCycles(cycles);
    for (let cycle = 1; cycle <= cycles; cycle++) {
      const point = await evaluateIn(cdp, controlCenter, tile);
      if (!point) throw new Error(`cycle ${cycle}: no ${tile.role} named "${tile.name}" on the dashboard`);
      const loaded = loads.next(15_000);
      await tapAt(cdp, point);
      if (!(await loaded)) throw new Error(`cycle ${cycle}: the page showed no web view`);
      const back = await evaluateIn(cdp, controlCenter, BACK);
      if (back) await tapAt(cdp, back);
      else {
        backBy = 'history';
        await evaluateIn(cdp, historyBack);
      }
      if (!(await waitIn(cdp, onRoute, discovery.dashboard.route, { timeout: 10_000 })))
        throw new Error(`cycle ${cycle}: the dashboard did not come back`);
      if (!(await waitIn(cdp, iframesAre, dashboardIframes, { timeout: 3000, interval: 50 })))
        leftOver.push({ cycle, iframes: await evaluateIn(cdp, iframeCount) });
      if (cycle === at.early || cycle === at.warm || cycle === at.last) {
        await sleep(SETTLE_MS);
        snapshots[cycle] = await memoryAfterGc(cdp);
      }
      // What the heap holds, by kind, where the goal is measured.
      if (cycle === at.warm || cycle === at.last) snapshots[cycle].byType = await heapByType(cdp);
    }
    return { dashboardIframes, leftOver, snapshots, backBy, ...at };
  } finally {
    await session.close();
  }
}

/**
 * Both runs: the goal's without the optimising compilers, in a browser of its own, and one with them.
 * @param {import('playwright-core').Browser} browser
 * @param {{ appUrl: string; discovery: any; cycles: number; log: (line: string) => void }} options
 */
async function measureBoth(browser, { cycles, log, ...options }) {
  const runs = {};
  const steady = await launchPhoneBrowser({ jsFlags: WITHOUT_OPTIMISING_COMPILERS });
  for (const [key, target] of [
    ['steady', steady],
    ['optimised', browser],
  ]) {
    const started = Date.now();
    try {
      runs[key] = await measureMemory(target, { ...options, cycles });
    } finally {
      if (target === steady) await steady.close();
    }
    const rate = (Date.now() - started) / cycles;
    log(
      `memory ${key === 'steady' ? 'without' : 'with'} the optimising compilers: ${cycles} cycles (${Math.round(rate)} ms a cycle), ${runs[key].leftOver.length} with iframes left over`,
    );
  }
  return runs;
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
    steadyHeap: `Memory: JS heap without the optimising compilers, cycle ${warm} to ${last}, after GC`,
    steadyCode: `Memory: compiled code growth without the optimising compilers (heap snapshot), cycle ${warm} to ${last}`,
  };
  const { discovery } = app;
  const missing = app.missing ?? discovery.missing.pageTile ?? discovery.missing.webView;
  if (missing) return { rows: [missingRow(names.heap, missing)] };
  try {
    const runs = await measureBoth(browser, { appUrl: app.url, discovery, cycles, log });
    const taken = (run) => [run.snapshots[early], run.snapshots[warm], run.snapshots[last]];
    // The goal is the engine as it ships; the run without the optimising compilers shows the rest.
    const [first, before, after] = taken(runs.optimised);
    const [, steadyBefore, steadyAfter] = taken(runs.steady);
    const growth = (a, b) => 100 * relativeChange(a.heapUsed, b.heapUsed);
    const byType = (a, b, type) => (b.byType[type] ?? 0) - (a.byType[type] ?? 0);
    const kB = (snapshot) => `${Math.round(snapshot.heapUsed / 1e3)} kB`;
    const leftOver = runs.steady.leftOver.length + runs.optimised.leftOver.length;
    const most = (count) => Math.max(count(runs.steady), count(runs.optimised));
    return {
      rows: [
        { figure: names.heap, unit: '%', value: growth(before, after), budget: { stat: 'value', max: 5 } },
        { figure: names.early, unit: '%', value: growth(first, after) },
        { figure: names.iframes, unit: 'count', value: leftOver, budget: { stat: 'value', max: 0 } },
        {
          figure: names.documents,
          unit: 'count',
          value: most(({ snapshots }) => snapshots[last].documents - snapshots[warm].documents),
          budget: { stat: 'value', max: 0 },
        },
        {
          figure: names.frames,
          unit: 'count',
          value: most(({ snapshots }) => snapshots[last].frames - snapshots[warm].frames),
          budget: { stat: 'value', max: 0 },
        },
        { figure: names.nodes, unit: 'count', value: after.nodes - before.nodes },
        {
          figure: names.scriptObjects,
          unit: '%',
          value: 100 * relativeChange(scriptObjectBytes(before.byType), scriptObjectBytes(after.byType)),
        },
        { figure: names.code, unit: 'bytes', value: byType(before, after, 'code') },
        { figure: names.devtools, unit: 'bytes', value: byType(before, after, 'devtools') },
        { figure: names.steadyHeap, unit: '%', value: growth(steadyBefore, steadyAfter) },
        { figure: names.steadyCode, unit: 'bytes', value: byType(steadyBefore, steadyAfter, 'code') },
      ],
      notes: [
        `Memory: ${cycles} cycles at full CPU speed, driven through the DevTools protocol alone (no driver code in the page), back by ${runs.optimised.backBy}; heap ${kB(first)} (cycle ${early}) -> ${kB(before)} (cycle ${warm}) -> ${kB(after)} (cycle ${last}), documents ${before.documents} -> ${after.documents}, dashboard iframes ${runs.optimised.dashboardIframes}.`,
        `Memory: the goal's heap is taken with V8 as it ships, from cycle ${warm}, once its optimising compilers have settled: before that their code comes and goes as pages do. Without them (${WITHOUT_OPTIMISING_COMPILERS.join(' ')}), the same cycles give ${kB(steadyBefore)} -> ${kB(steadyAfter)}.`,
      ],
      details: runs,
    };
  } catch (error) {
    console.error(error);
    return { rows: [missingRow(names.heap, `failed: ${firstLine(error)}`)] };
  }
}
