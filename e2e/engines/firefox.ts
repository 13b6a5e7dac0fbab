/*
 * Drives Firefox through Puppeteer. `start` launches one headless browser, and `open` gives it a
 * new browser context with a single page, whose methods pass the tab's calls on. Tabs share the
 * browser process but not cookies or storage, since those belong to a context.
 */
import puppeteer, { type Browser } from 'puppeteer-core';
import { findFirefox } from '../../scripts/browserEngines.mjs';
import { callSource, type Engine, type EngineTab } from './engineTab';

/** Firefox through WebDriver BiDi, with its Navigation API on or off. It has no touch: taps are clicks. */
export function firefoxEngine({ navigationApi }: { navigationApi: boolean }): Engine {
  return {
    name: `Firefox, Navigation API ${navigationApi ? 'on' : 'off'}`,
    missing: () => (findFirefox() ? undefined : 'install the Debian package firefox-esr'),
    async start() {
      const browser: Browser = await puppeteer.launch({
        browser: 'firefox',
        executablePath: findFirefox(),
        headless: true,
        extraPrefsFirefox: {
          'dom.navigation.webidl.enabled': navigationApi,
          // Nothing started by the browser itself talks to an outside host.
          'network.dns.disableIPv6': true,
          'network.proxy.type': 0,
        },
      });
      return {
        async open(): Promise<EngineTab> {
          const context = await browser.createBrowserContext();
          const page = await context.newPage();
          await page.setViewport({ width: 360, height: 740 });
          return {
            goto: async (url) => void (await page.goto(url)),
            // The call goes over as a string, which Puppeteer evaluates as an expression, awaiting
            // a promise it yields. A string carries no result type, hence the cast.
            evaluate: (fn, ...args) => page.evaluate(callSource(fn, args)) as never,
            tap: (point) => page.mouse.click(point.x, point.y),
            async drag(points) {
              // The button goes down at the first point, so `points` must hold at least one.
              await page.mouse.move(points[0].x, points[0].y);
              await page.mouse.down();
              for (const point of points.slice(1)) await page.mouse.move(point.x, point.y);
              await page.mouse.up();
            },
            type: (text) => page.keyboard.type(text),
            reload: async () => void (await page.reload()),
            close: () => context.close(),
          };
        },
        // Closes the browser along with contexts still open.
        stop: () => browser.close(),
      };
    },
  };
}
