import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { inject } from 'vitest';
import { CRASH_TUNNEL_PATH } from '../src/app/crashTunnel';
import { CHROMIUM_ARGS, NO_CHROMIUM_MESSAGE, resolveChromium } from '../scripts/findChromium.mjs';

export const PHONE = { width: 360, height: 740 } as const;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = await resolveChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

/** A phone-sized, touch-enabled context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
}

/** The address of a built project's app, with an optional query (`?platform=android&sdk=19`). */
export function appUrl(project = 'shipped', query = ''): string {
  return inject('appUrls')[project] + '/' + query;
}

/** Console errors and uncaught page errors, for checking that a journey ran clean. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Waits until the root app has replaced the launch screen. */
export async function waitForApp(page: Page): Promise<void> {
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
}

/**
 * The app's outside services as a phone online would find them: the ping service answers
 * `pingAnswer`, the crash-reporting ingest accepts everything. The tests' builds send both to
 * the server they come from; the real ingest host is answered too, so nothing leaves the machine.
 */
export async function stubOutsideServices(page: Page, pingAnswer: unknown = {}): Promise<string[]> {
  const pings: string[] = [];
  await page.route(/\/v3\/ping\//, async (route) => {
    pings.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(pingAnswer) });
  });
  const accept = (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  await page.route((url) => url.pathname === CRASH_TUNNEL_PATH, accept);
  await page.route(/\.ingest\.sentry\.io\//, accept);
  return pings;
}
