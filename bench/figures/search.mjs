/* global window, document, NodeFilter, addEventListener, MutationObserver, requestAnimationFrame -- the functions handed to the page run there */
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installBenchLib } from '../pageProbes.mjs';
import { openPhonePage, PHONES } from '../../scripts/phoneBrowser.mjs';
import { openBenchPhone, visibleScreen, waitForApp } from '../journey.mjs';
import { firstLine, missingRow, repeatedRow } from '../rows.mjs';
import { pairRatios } from '../stats.mjs';

/**
 * Installs `__benchResults(prefix)`, what the results show, cheaply: the first row's title (the
 * first text of the screen that begins with the generated titles' prefix), the screen's element
 * count, and whether a busy indicator is up.
 */
function installResultsSignature() {
  window.__benchResults = (titlePrefix) => {
    const screen = window.__benchLib.visibleScreen();
    if (!screen) return { first: undefined, elements: 0, busy: false };
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    let first;
    for (let node = walker.nextNode(); node && first === undefined; node = walker.nextNode()) {
      const { data } = /** @type {Text} */ (node);
      if (data.startsWith(titlePrefix)) first = data;
    }
    return {
      first,
      elements: screen.getElementsByTagName('*').length,
      // Only a busy indicator counts; a determinate one (the pull-to-refresh ring) is always there.
      busy: screen.querySelector('[role="progressbar"]:not([aria-valuenow])') !== null,
    };
  };
}

/** Waits until results are up, with nothing loading, and unchanged for 400 ms. */
async function settle(page, titlePrefix, timeout = 60_000) {
  await page.waitForFunction(
    (prefix) => {
      const signature = window.__benchResults(prefix);
      const key = JSON.stringify(signature);
      const state = (window.__benchSettle ??= { key: '', since: 0 });
      if (key !== state.key) Object.assign(state, { key, since: performance.now() });
      return !signature.busy && signature.first !== undefined && performance.now() - state.since >= 400;
    },
    titlePrefix,
    { polling: 50, timeout },
  );
}

/**
 * Arms the page for one keystroke: on the next key press it notes the press time, then, after
 * every change of the screen, checks whether new results are up with nothing loading; the time
 * right after the paint of that frame is the answer. Resolves undefined after `timeout`.
 */
function armKeystroke({ prefix, timeout }) {
  const signature = window.__benchResults;
  const screen = window.__benchLib.visibleScreen();
  if (!screen) throw new Error('no screen is shown');
  const before = signature(prefix);
  window.__benchKeystroke = new Promise((resolve) => {
    let pressed;
    addEventListener('keydown', (e) => (pressed = e.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (pressed === undefined) return;
      const now = signature(prefix);
      if (now.busy || (now.first === before.first && now.elements === before.elements)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ pressed, painted: performance.now(), first: now.first });
        channel.port2.postMessage(0);
      });
    });
    observer.observe(screen, { subtree: true, childList: true, characterData: true });
    setTimeout(() => {
      observer.disconnect();
      resolve(undefined);
    }, timeout);
  });
}

/**
 * Search on the generated project: opens search by its button, then for each query types all
 * but the last character, waits for those results, and times the last keystroke to the new
 * results painted. The first query warms up (it also loads the fuzzy matcher) and is not counted.
 * `alongside(query)`, when given, runs after each timed keystroke (the matcher alone, taken in turn).
 */
/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string; queries: { text: string; title: string }[]; titlePrefix: string; cpuSlowdown: number;
 *   log: (line: string) => void; alongside?: (query: { text: string; title: string }) => Promise<number | undefined> }} options
 */
async function measureSearch(browser, { url, queries, titlePrefix, cpuSlowdown, log, alongside }) {
  const session = await openBenchPhone(browser, { cpuSlowdown, probes: [installBenchLib, installResultsSignature] });
  const { page } = session;
  try {
    await page.goto(url);
    if (!(await waitForApp(page))) return { missing: 'the search project never left its launch screen' };
    const button = visibleScreen(page).getByRole('button', { name: 'Search', exact: true }).first();
    const shown = await button.waitFor({ state: 'visible', timeout: 15_000 }).then(
      () => true,
      () => false,
    );
    if (!shown) return { missing: 'no "Search" button on the page with search' };
    await button.tap();
    const field = visibleScreen(page).getByRole('textbox').first();
    if (
      !(await field.waitFor({ state: 'visible', timeout: 5000 }).then(
        () => true,
        () => false,
      ))
    )
      return { missing: 'the "Search" button opened no text field' };
    const samples = [];
    const matcherSamples = [];
    for (const [index, query] of queries.entries()) {
      await field.fill(query.text.slice(0, -1));
      await settle(page, titlePrefix);
      await page.evaluate(armKeystroke, { prefix: titlePrefix, timeout: 60_000 });
      await page.keyboard.press(query.text.slice(-1));
      const result = /** @type {{ pressed: number; painted: number; first: string | undefined } | undefined} */ (
        await page.evaluate(() => window.__benchKeystroke)
      );
      const ms = result ? result.painted - result.pressed : undefined;
      const alone = await alongside?.(query);
      if (index === 0) {
        log(`search warm-up: ${fmt(ms)}${alone === undefined ? '' : `, matcher alone ${fmt(alone)}`}`);
        continue;
      }
      samples.push(ms);
      if (alone !== undefined) matcherSamples.push(alone);
      const unexpected = result && result.first !== query.title ? ` (expected ${query.title} first)` : '';
      log(
        `search ${index}/${queries.length - 1}: "${query.text}" ${fmt(ms)}${alone === undefined ? '' : ` (matcher alone ${fmt(alone)})`}, first row ${result?.first ?? 'none'}${unexpected}`,
      );
    }
    return { samples, matcherSamples };
  } finally {
    await session.close();
  }
}

const MATCHER_PAGE = '__bench/matcher.html';

/** The search keys of a project description, as the app makes them: each page's tags joined by a blank, once each. */
export function searchKeys(description) {
  const keys = new Set();
  for (const { page } of description.screens) if (page.searchTags.length > 0) keys.add(page.searchTags.join(' '));
  return [...keys];
}

/**
 * Writes, beside the search build, a page that holds the same fuse.js the app ships, built once
 * with its default options over the project's keys; `__benchMatch(text)` times one search.
 */
async function writeMatcherPage(distDir, projectDir) {
  const description = JSON.parse(await readFile(join(projectDir, 'project.json'), 'utf8'));
  await mkdir(join(distDir, '__bench'), { recursive: true });
  // The build the app's bundler takes: the package's ES module, minified.
  const fuse = fileURLToPath(import.meta.resolve('fuse.js/min'));
  // As .js: the static server types files by their extension, and a module must be JavaScript.
  await copyFile(fuse, join(distDir, '__bench', 'fuse.min.js'));
  await writeFile(join(distDir, '__bench', 'keys.json'), JSON.stringify(searchKeys(description)));
  await writeFile(
    join(distDir, MATCHER_PAGE),
    `<!doctype html><meta charset="utf-8"><title>Matcher alone</title>
<script type="module">
  import Fuse from './fuse.min.js';
  const keys = await (await fetch('./keys.json')).json();
  const built = performance.now();
  const fuse = new Fuse(keys);
  window.__benchBuildMs = performance.now() - built;
  window.__benchMatch = (text) => {
    const start = performance.now();
    const hits = fuse.search(text);
    return { ms: performance.now() - start, hits: hits.length };
  };
</script>`,
  );
}

/** A phone page on the matcher alone, at the same CPU speed as the app's; `match(query)` answers ms. */
async function openMatcher(browser, url, cpuSlowdown) {
  const session = await openPhonePage(browser, {
    phone: PHONES.bench,
    cpuSlowdown,
    cacheDisabled: false,
  });
  await session.page.goto(url + MATCHER_PAGE);
  await session.page.waitForFunction(() => typeof window.__benchMatch === 'function', null, { timeout: 30_000 });
  const buildMs = await session.page.evaluate(() => window.__benchBuildMs);
  return {
    buildMs,
    match: async (query) => (await session.page.evaluate((text) => window.__benchMatch(text), query.text)).ms,
    close: () => session.close(),
  };
}

const FLOOR_PAGE = '__bench/field.html';

/**
 * Writes, beside the small search build, the browser's floor for a keystroke: a page of no
 * framework with a text field over `rows` plain rows. With `#reorder` every input moves all rows
 * (reverses them), as a new result order does; without it the input changes nothing on screen
 * but the field itself.
 */
async function writeFloorPage(distDir, rows) {
  await mkdir(join(distDir, '__bench'), { recursive: true });
  await writeFile(
    join(distDir, FLOOR_PAGE),
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Keystroke floor</title>
<body style="margin:0;font:16px/1.5 sans-serif"><input aria-label="Search text" style="width:90%;font:inherit">
<ul style="list-style:none;margin:0;padding:0"></ul>
<script>
  const list = document.querySelector('ul');
  const items = [];
  for (let i = 0; i < ${rows}; i++) {
    const item = document.createElement('li');
    item.style.padding = '8px 16px';
    item.textContent = 'Row ' + i;
    items.push(item);
  }
  list.append(...items);
  document.querySelector('input').addEventListener('input', () => {
    if (location.hash !== '#reorder') return;
    items.reverse();
    list.append(...items);
  });
</script>`,
  );
}

/** Arms the floor page: keystroke to the paint of the frame after its input, timed as the app's keystroke is. */
function armFloorKeystroke() {
  window.__benchKeystroke = new Promise((resolve) => {
    let pressed;
    addEventListener('keydown', (e) => (pressed = e.timeStamp), { capture: true, once: true });
    addEventListener(
      'input',
      () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - pressed);
          channel.port2.postMessage(0);
        }),
      { capture: true, once: true },
    );
  });
}

/** `runs` keystrokes on the floor page (one more to warm up), at the app's CPU slowdown. */
async function measureFloor(browser, url, { runs, cpuSlowdown, reorder }) {
  const session = await openPhonePage(browser, {
    phone: PHONES.bench,
    cpuSlowdown,
    cacheDisabled: false,
  });
  try {
    const { page } = session;
    await page.goto(url + FLOOR_PAGE + (reorder ? '#reorder' : ''));
    const field = page.getByRole('textbox');
    await field.tap();
    const samples = [];
    for (let i = 0; i <= runs; i++) {
      await field.fill(`row ${i}`);
      await page.waitForTimeout(200);
      await page.evaluate(armFloorKeystroke);
      await page.keyboard.press(String(i % 10));
      const ms = await page.evaluate(() => window.__benchKeystroke);
      if (i > 0) samples.push(ms);
    }
    return samples;
  } finally {
    await session.close();
  }
}

/**
 * The search figures: keystroke to results at the large project, with the matcher alone taken in
 * turn over the same keys and queries and the ratio of the two; and the keystroke at the small project.
 * @param {{ browser: import('playwright-core').Browser; large?: any; small?: any;
 *   queries: (pages: number) => { text: string; title: string }[]; titlePrefix: string; cpuSlowdown: number;
 *   log: (line: string) => void }} options
 */
export async function searchFigure({ browser, large, small, queries, titlePrefix, cpuSlowdown, log }) {
  const count = (n) => n.toLocaleString('en-US');
  const names = {
    app: `Search: keystroke to results painted (${count(large.pages)} pages)`,
    matcher: `Search: matcher alone, fuse.js defaults (${count(large.pages)} pages)`,
    ratio: `Search: ratio app / matcher alone (${count(large.pages)} pages)`,
    small: `Search: keystroke to results painted (${count(small.pages)} pages)`,
    floorField: 'Search: keystroke to paint, bare text field (floor)',
    floorRows: `Search: keystroke to paint, text field and ${count(small.pages)} plain rows reordered (floor)`,
  };
  const rows = [];
  const notes = [];
  const details = {};
  const searchIn = (project, more = {}) =>
    measureSearch(browser, {
      url: project.url,
      queries: queries(project.pages),
      titlePrefix,
      cpuSlowdown,
      log,
      ...more,
    });
  if (large.buildError) rows.push(missingRow(names.app, large.buildError), missingRow(names.ratio, large.buildError));
  else {
    try {
      await writeMatcherPage(large.distDir, large.projectDir);
      const matcher = await openMatcher(browser, large.url, cpuSlowdown);
      try {
        const search = await searchIn(large, { alongside: matcher.match });
        details.large = { ...search, matcherBuildMs: matcher.buildMs };
        if (search.missing) rows.push(missingRow(names.app, search.missing));
        else {
          const ratios = pairRatios(search.samples, search.matcherSamples);
          rows.push(
            repeatedRow(names.app, 'ms', search.samples),
            repeatedRow(names.matcher, 'ms', search.matcherSamples),
            repeatedRow(names.ratio, 'ratio', ratios, { stat: 'p95', max: 1.25 }),
          );
          notes.push(
            `Search: the matcher alone is fuse.js built once over the same ${count(large.pages)} keys (building took ${matcher.buildMs.toFixed(0)} ms), timed around search() for the same query right after the app's keystroke, at the same CPU slowdown.`,
          );
        }
      } finally {
        await matcher.close();
      }
    } catch (error) {
      console.error(error);
      rows.push(missingRow(names.app, `failed: ${firstLine(error)}`));
    }
  }
  if (small.buildError) rows.push(missingRow(names.small, small.buildError));
  else {
    try {
      const search = await searchIn(small);
      details.small = search;
      // What the browser itself takes for a keystroke on this phone profile, with no app at all.
      await writeFloorPage(small.distDir, small.pages);
      const runs = Math.max(search.samples?.length ?? 0, 3);
      const field = await measureFloor(browser, small.url, { runs, cpuSlowdown, reorder: false });
      const reordered = await measureFloor(browser, small.url, { runs, cpuSlowdown, reorder: true });
      details.floor = { field, reordered };
      const floorRows = repeatedRow(names.floorRows, 'ms', reordered);
      rows.push(
        search.missing
          ? missingRow(names.small, search.missing)
          : repeatedRow(names.small, 'ms', search.samples, {
              stat: 'p95',
              max: FLOOR_FACTOR * floorRows.summary.p95,
            }),
        repeatedRow(names.floorField, 'ms', field),
        floorRows,
      );
      notes.push(
        `Search: the floor rows time the same keystroke (key press to the paint after its input) on a page of no framework: a bare text field, and the field over ${count(small.pages)} plain rows that every input moves; no app can answer a keystroke sooner on this profile. The small project's goal is ${FLOOR_FACTOR}x the p95 of the floor with rows, from the same run.`,
      );
    } catch (error) {
      console.error(error);
      rows.push(missingRow(names.small, `failed: ${firstLine(error)}`));
    }
  }
  return { rows, notes, details };
}

/** The small project's keystroke may take at most this many times the floor with its plain rows. */
const FLOOR_FACTOR = 2;

const fmt = (ms) => (ms === undefined ? 'none' : `${ms.toFixed(1)} ms`);
