import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { expect, inject } from 'vitest';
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

/**
 * A phone-sized, touch-enabled context. The app's service worker is kept out unless asked for:
 * files it answers from its cache would pass by the journeys' request routes.
 */
export function phoneContext(
  browser: Browser,
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers,
  });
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

/**
 * Opens `url` in a new phone context with the outside services stubbed, and waits for the root
 * app; `errors` collects the page's console errors from the first request on.
 */
export async function openPhoneApp(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await stubOutsideServices(page);
  await page.goto(url);
  await waitForApp(page);
  return { context, page, errors };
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

/** The screen on top of the stack: the one shown. */
export const shownScreen = (page: Page) => page.locator('[data-route]:visible');
/** The route of the screen shown. */
export const shownRoute = (page: Page) => shownScreen(page).getAttribute('data-route');
/** A page tile of the screen shown, by its title. */
export const tileByTitle = (page: Page, title: string) =>
  shownScreen(page).getByRole('button', { name: title, exact: true });

/** The web view of the screen on top. */
export const pageFrame = (page: Page) => shownScreen(page).locator('iframe').contentFrame();

/** The path of the document the top screen's web view shows. */
export const shownFile = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-route]:not([aria-hidden="true"]) iframe');
    return frame?.contentWindow ? frame.contentWindow.location.pathname : undefined;
  });

/**
 * Puts a link into the page shown, as a page of the project with that link would have it. A screen
 * just opened may still show its frame's empty first document, which its page then replaces.
 */
export async function addLink(page: Page, href: string, text: string) {
  await expect
    .poll(() =>
      pageFrame(page)
        .locator('body')
        .evaluate((body) => body.ownerDocument.URL !== 'about:blank' && body.ownerDocument.readyState === 'complete'),
    )
    .toBe(true);
  await pageFrame(page)
    .locator('body')
    .evaluate(
      (body, [linkHref, linkText]) => {
        const link = body.ownerDocument.createElement('a');
        link.href = linkHref;
        link.textContent = linkText;
        link.style.cssText = 'display:block;padding:16px;font-size:20px';
        body.prepend(link);
      },
      [href, text],
    );
  return pageFrame(page).getByRole('link', { name: text, exact: true });
}
