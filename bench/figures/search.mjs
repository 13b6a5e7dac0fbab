/* global window, document, NodeFilter, addEventListener, MutationObserver, requestAnimationFrame -- the functions handed to the page run there */
import { installBenchLib } from '../pageProbes.mjs';
import { openPhonePage } from '../phoneBrowser.mjs';
import { visibleScreen, waitForApp } from '../journey.mjs';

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
      if (node.data.startsWith(titlePrefix)) first = node.data;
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
 */
export async function measureSearch(browser, { url, queries, titlePrefix, cpuSlowdown, log }) {
  const session = await openPhonePage(browser, {
    cpuSlowdown,
    cacheDisabled: false,
    pingAnswer: { isEnabled: false },
    initScripts: [installBenchLib, installResultsSignature],
  });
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
    for (const [index, query] of queries.entries()) {
      await field.fill(query.text.slice(0, -1));
      await settle(page, titlePrefix);
      await page.evaluate(armKeystroke, { prefix: titlePrefix, timeout: 60_000 });
      await page.keyboard.press(query.text.at(-1));
      const result = await page.evaluate(() => window.__benchKeystroke);
      const ms = result ? result.painted - result.pressed : undefined;
      if (index === 0) {
        log(`search warm-up: ${fmt(ms)}`);
        continue;
      }
      samples.push(ms);
      const unexpected = result && result.first !== query.title ? ` (expected ${query.title} first)` : '';
      log(
        `search ${index}/${queries.length - 1}: "${query.text}" ${fmt(ms)}, first row ${result?.first ?? 'none'}${unexpected}`,
      );
    }
    return { samples };
  } finally {
    await session.close();
  }
}

const fmt = (ms) => (ms === undefined ? 'none' : `${ms.toFixed(1)} ms`);
