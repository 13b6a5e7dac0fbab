/* global document, history -- the functions handed to the page run there */
import { installBenchLib } from '../pageProbes.mjs';
import { openPhonePage } from '../phoneBrowser.mjs';
import { backControl, memoryAfterGc, tileControl, waitForApp, waitForRoute, webViewFrame } from '../journey.mjs';

const FIRST_SNAPSHOT_CYCLE = 10;

/**
 * Memory over `cycles` journeys of tap on the tile, page shown in its web view, tap on the
 * page's back control (history back when it has none), with interstitials off. Memory after
 * forced collection at cycle 10 and at the last cycle; after every cycle, whether the app's
 * iframe count is back to the dashboard's within 3 s. The CPU runs at `cpuSlowdown`: timing
 * plays no part here, and full speed keeps 500 cycles within minutes.
 */
export async function measureMemory(browser, { appUrl, discovery, cycles, cpuSlowdown, log }) {
  const session = await openPhonePage(browser, {
    cpuSlowdown,
    cacheDisabled: false,
    pingAnswer: { isEnabled: false },
    initScripts: [installBenchLib],
  });
  const { page, cdp } = session;
  try {
    await page.goto(appUrl);
    await waitForApp(page);
    const control = tileControl(page, discovery.tile);
    await control.waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(1000);
    const iframeCount = () => page.evaluate(() => document.querySelectorAll('iframe').length);
    const dashboardIframes = await iframeCount();
    const leftOver = [];
    const snapshots = {};
    let backBy = 'touch';
    const started = Date.now();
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
      if (cycle === FIRST_SNAPSHOT_CYCLE || cycle === cycles) snapshots[cycle] = await memoryAfterGc(cdp);
      if (cycle % 50 === 0 || cycle === cycles) {
        const rate = (Date.now() - started) / cycle;
        log(
          `memory ${cycle}/${cycles} cycles (${Math.round(rate)} ms a cycle), ${leftOver.length} with iframes left over`,
        );
      }
    }
    return { dashboardIframes, leftOver, snapshots, backBy, first: FIRST_SNAPSHOT_CYCLE, last: cycles };
  } finally {
    await session.close();
  }
}
