import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, openPhoneApp, shownRoute } from './helpers';

declare global {
  interface Window {
    __pressBackButton?: () => void;
    __openAppLink?: (url: string) => void;
  }
}

const DEVICE = '?platform=android&sdk=30&adFill=none';
const DASHBOARD = '/dashboard_1647877848_8b7d48a23e';
const GREEN_TAPE = '/custompage_1648130064_f2e077cc97';
const HOST = 'https://guide.example.org';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('an app link', () => {
  it.each([
    ['a page', GREEN_TAPE, GREEN_TAPE],
    ['About', '/about', '/about'],
  ])('opened at a cold start shows %s above the first screen, and back reaches the first', async (_, path, route) => {
    const launched = `${DEVICE}&launchUrl=${encodeURIComponent(HOST + path)}`;
    const { context, page, errors } = await openPhoneApp(browser, appUrl('shipped', launched));
    try {
      await expect.poll(() => shownRoute(page)).toBe(route);
      await page.evaluate(() => window.__pressBackButton!());
      await expect.poll(() => shownRoute(page)).toBe(DASHBOARD);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opened in the running app shows its screen, and back returns to where the reader was', async () => {
    const { context, page, errors } = await openPhoneApp(browser, appUrl('shipped', DEVICE));
    try {
      await expect.poll(() => shownRoute(page)).toBe(DASHBOARD);
      await page.evaluate((url) => window.__openAppLink!(url), `${HOST}${GREEN_TAPE}`);
      await expect.poll(() => shownRoute(page)).toBe(GREEN_TAPE);
      await page.evaluate((url) => window.__openAppLink!(url), `${HOST}/about`);
      await expect.poll(() => shownRoute(page)).toBe('/about');
      // A link of another scheme names no screen of the app.
      await page.evaluate(
        (url) => window.__openAppLink!(url),
        'http://guide.example.org/custompage_1648129011_afd7ad8818',
      );
      await page.evaluate(() => window.__pressBackButton!());
      await expect.poll(() => shownRoute(page)).toBe(GREEN_TAPE);
      await page.evaluate(() => window.__pressBackButton!());
      await expect.poll(() => shownRoute(page)).toBe(DASHBOARD);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
