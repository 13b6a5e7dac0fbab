import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { inContentFolder } from '../src/lib/contentFolders.mjs';
import { plainPath } from '../src/lib/plainPath.mjs';
import type { OpenPhone } from './fixture';
import { ANDROID, appUrl, onScreen, platformCalls, waitForApp, WALKTHROUGH } from './helpers';

export { ERROR_PAGE, onScreen, pressBack, WALKTHROUGH } from './helpers';

/** Opens the walkthrough page from the dashboard, and waits for its file. */
export async function openWalkthrough(page: Page): Promise<void> {
  await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
  await expect.poll(() => onScreen.file(page)).toBe(WALKTHROUGH.index);
}

/** Whether a web view may show `url`: a content file of the app at `origin`, or a blank page. */
export function isContent(url: string, origin: string): boolean {
  if (url === 'about:blank') return true;
  if (!url.startsWith(origin + '/')) return false;
  const path = plainPath(new URL(url).pathname);
  return path !== undefined && inContentFolder(path);
}

export const launcherCalls = (page: Page) => platformCalls(page, 'urlLauncher', 'launch');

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
  /** How many requests of the app's window and its web views have not ended yet. */
  requestsInFlight(): number;
}

/** The shipped app on a simulated Android phone, with a page open and every outside address stubbed. */
export async function openWatchedApp(phone: OpenPhone): Promise<WatchedApp> {
  const { context, page } = await phone({ pingAnswer: { isEnabled: false } });
  const start = appUrl('shipped', ANDROID);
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
  let inFlight = 0;
  page.on('request', () => inFlight++);
  page.on('requestfinished', () => inFlight--);
  page.on('requestfailed', () => inFlight--);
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
    requestsInFlight: () => inFlight,
    stillTheApp: async () =>
      new URL(page.url()).origin === origin &&
      (await page.evaluate(() => window.__appMark).catch(() => undefined)) === 'the app',
  };
}
