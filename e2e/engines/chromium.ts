import { launchPhoneBrowser, openPhonePage } from '../../scripts/phoneBrowser.mjs';
import { callSource, type Engine, type EngineTab, type Point } from './engineTab';

/** Chromium through Playwright, as a touch phone: the engine of Android's web view. */
export const chromiumEngine: Engine = {
  name: 'Chromium',
  // The npm install brings one where the machine has none; the other journeys fail loudly without it.
  missing: () => undefined,
  async start() {
    const browser = await launchPhoneBrowser();
    return {
      async open(): Promise<EngineTab> {
        const { page, cdp, close } = await openPhonePage(browser, { serviceWorkers: 'allow' });
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
          cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
        return {
          goto: async (url) => void (await page.goto(url)),
          evaluate: (fn, ...args) => page.evaluate(callSource(fn, args)),
          tap: (point) => page.touchscreen.tap(point.x, point.y),
          async drag(points) {
            await touch('touchStart', points[0]);
            for (const point of points.slice(1)) await touch('touchMove', point);
            await touch('touchEnd');
          },
          type: (text) => page.keyboard.type(text),
          reload: async () => void (await page.reload()),
          close,
        };
      },
      stop: () => browser.close(),
    };
  },
};
