/* global window -- the functions handed to the page run there */
import { describeDashboard, installBenchLib, installPaintProbe } from './pageProbes.mjs';
import { backControl, openBenchPhone, tileControl, waitForApp, webViewFrame } from './journey.mjs';

/**
 * How the first tile's paint can be timed: Element Timing when the app marks the picture with
 * `elementtiming`, else the Largest Contentful Paint entry of its picture, else polling frames
 * until the picture has loaded.
 */
export function paintMethod(picture, paint) {
  if (picture.elementTiming && paint.element.some((entry) => entry.url === picture.url)) return 'element';
  if (paint.lcp.some((entry) => entry.url === picture.url)) return 'lcp';
  return 'poll';
}

/**
 * One untimed visit of the app as the figures will take it (phone, 4x slower CPU, cold cache):
 * what the dashboard draws, how its first tile's paint can be timed, which tile opens a page,
 * which file that page shows, and how the page is left. Missing parts say why in `missing`.
 */
export async function discoverApp(browser, appUrl, { cpuSlowdown }) {
  const session = await openBenchPhone(browser, {
    cpuSlowdown,
    coldCache: true,
    probes: [installBenchLib, installPaintProbe],
  });
  const { page } = session;
  const found = { missing: {} };
  try {
    await page.goto(appUrl);
    if (!(await waitForApp(page))) found.missing.app = 'the launch screen never went away';
    const pictured = await page
      .waitForFunction(() => window.__benchLib.tilePictures(1).length > 0, null, { timeout: 15_000, polling: 100 })
      .then(
        () => true,
        () => false,
      );
    // Late fonts, ads and pictures have come in by then.
    await page.waitForTimeout(2000);
    found.dashboard = await page.evaluate(describeDashboard, 8);
    if (!pictured || found.dashboard.pictures.length === 0) {
      found.missing.tiles = 'no tile picture on the dashboard';
    } else {
      const paint = await page.evaluate(() => window.__benchPaint);
      found.method = paintMethod(found.dashboard.pictures[0], paint);
    }
    const tilePicture = found.dashboard.pictures.find((picture) => picture.button?.name);
    if (!tilePicture) {
      found.missing.pageTile = 'no dashboard tile is a button with a name over its picture';
      return found;
    }
    found.tile = tilePicture.button;
    const control = tileControl(page, found.tile);
    if ((await control.count()) === 0) {
      found.missing.pageTile = `no ${found.tile.role} named "${found.tile.name}" in the dashboard`;
      return found;
    }
    await control.tap();
    const frame = await webViewFrame(page);
    if (!frame) {
      found.missing.webView = `tapping "${found.tile.name}" showed no iframe web view with a page`;
      return found;
    }
    await frame.waitForLoadState('load');
    found.pagePath = new URL(frame.url()).pathname;
    const back = await backControl(page);
    found.backName = back ? await back.evaluate((el) => el.getAttribute('aria-label') ?? el.textContent) : undefined;
    return found;
  } finally {
    await session.close();
  }
}
