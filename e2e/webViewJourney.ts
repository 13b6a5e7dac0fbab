import { expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appUrl, pageFrame, phoneContext, shownFile, stubOutsideServices, waitForApp } from './helpers';

export { pageFrame, shownFile };

declare global {
  interface Window {
    __appErrors?: string[];
    __appMark?: string;
    __platformCalls?: { service: string; method: string; args: unknown[] }[];
    __pressBackButton?: () => void;
  }
}

export const WALKTHROUGH = '/custompage_1647882254_424d136c70';
export const WALKTHROUGH_INDEX = '/downloaded_assets/custompage_1647882254_424d136c70/index.html';
export const ERROR_PAGE = '/assets/flutter_sys_velkora_error_page.html';

export const screen = (page: Page) => page.locator('[data-route]:visible');
export const route = (page: Page) => screen(page).getAttribute('data-route');
export const pressBack = (page: Page) => page.evaluate(() => window.__pressBackButton?.());

/** Opens the walkthrough page from the dashboard, and waits for its file. */
export async function openWalkthrough(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Tinker Hollow Walkthrough', exact: true }).tap();
  await expect.poll(() => shownFile(page)).toBe(WALKTHROUGH_INDEX);
}

/** Whether a web view may show `url`: a content file of the app at `origin`, or a blank page. */
export function isContent(url: string, origin: string): boolean {
  if (url === 'about:blank') return true;
  if (!url.startsWith(origin + '/')) return false;
  const path = new URL(url).pathname;
  return path.startsWith('/downloaded_assets/') || path.startsWith('/assets/');
}

export async function launcherCalls(page: Page): Promise<unknown[][]> {
  const all = await page.evaluate(() => window.__platformCalls ?? []);
  return all.filter((call) => call.service === 'urlLauncher' && call.method === 'launch').map((call) => call.args);
}

/** What a journey watches of the app: its window, the web views' documents and the windows opened. */
export interface WatchedApp {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly origin: string;
  readonly start: string;
  /** Every document a web view (a frame of the app's window) was asked to load, in order. */
  readonly viewDocuments: string[];
  /** The address of every window opened beside the app's. */
  readonly windows: string[];
  /** Uncaught errors and rejections of the app's own window (not of the pages inside it). */
  appErrors(): Promise<string[]>;
  /** Whether the app's window is still the app it was: the same document, on the app's origin. */
  stillTheApp(): Promise<boolean>;
}

/** The shipped app on a simulated Android phone, with a page open and every outside address stubbed. */
export async function openWatchedApp(browser: Browser): Promise<WatchedApp> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await stubOutsideServices(page, { isEnabled: false });
  const start = appUrl('shipped', '?platform=android&sdk=30');
  const origin = new URL(start).origin;
  await context.route(
    (url) => url.origin !== origin,
    (request) => request.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const errors: string[] = [];
    window.__appErrors = errors;
    addEventListener('error', (event) => errors.push(String(event.message)));
    addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
  });
  const viewDocuments: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame().parentFrame() === page.mainFrame())
      viewDocuments.push(request.url());
  });
  const windows: string[] = [];
  context.on('page', (opened) => {
    if (opened === page) return;
    windows.push(opened.url());
    void opened.close();
  });
  await page.goto(start);
  await waitForApp(page);
  await page.evaluate(() => (window.__appMark = 'the app'));
  await openWalkthrough(page);
  return {
    context,
    page,
    origin,
    start,
    viewDocuments,
    windows,
    appErrors: () => page.evaluate(() => [...(window.__appErrors ?? [])]),
    stillTheApp: async () =>
      new URL(page.url()).origin === origin &&
      (await page.evaluate(() => window.__appMark).catch(() => undefined)) === 'the app',
  };
}
