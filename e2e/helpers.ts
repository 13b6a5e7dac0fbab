import type { Frame, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

declare global {
  interface Window {
    __pressBackButton?: () => void;
    __platformCalls?: { service: string; method: string; args: unknown[] }[];
    __appErrors?: string[];
    __appMark?: string;
    __pageMark?: string;
    __clicks?: number;
  }
}

/** Pages of the shipped project that the journeys go through: each page's route and its files. */
export const WALKTHROUGH = {
  route: '/custompage_1647882254_424d136c70',
  index: '/downloaded_assets/custompage_1647882254_424d136c70/index.html',
} as const;
export const LOBBY = {
  route: '/custompage_1648133120_aea3559314',
  index: '/downloaded_assets/custompage_1648133120_aea3559314/index.html',
  secrets: '/downloaded_assets/custompage_1648133120_aea3559314/secrets.html',
} as const;
export const ERROR_PAGE = '/assets/flutter_sys_velkora_error_page.html';
/** The showcase project's first screen. */
export const SHOWCASE_HOME = '/custompage_1700000000_5ca1ab1e00';
/** A simulated Android phone, and one where no ad fills (no interstitial comes between a tap and its page). */
export const ANDROID = '?platform=android&sdk=30';
export const ANDROID_NO_ADS = ANDROID + '&adFill=none';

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

/** Waits until the root app has replaced the launch screen, or taken over the first screen the build drew. */
export async function waitForApp(page: Page): Promise<void> {
  await page.locator('#launch-screen, [data-first-screen]').waitFor({ state: 'detached' });
}

/** Holds back the app's scripts until `release`: the page shows what the start page draws alone. */
export function holdScripts(page: Page): { release: () => void } {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  void page.route(/\/static\/.*\.js$/, async (request) => {
    await released;
    await request.fallback();
  });
  return { release };
}

/** The Android back button. */
export const pressBack = (page: Page) => page.evaluate(() => window.__pressBackButton?.());

/** The arguments of each call the app made to a simulated platform service's method. */
export async function platformCalls(page: Page | Frame, service: string, method: string): Promise<unknown[][]> {
  const all = await page.evaluate(() => window.__platformCalls ?? []);
  return all.filter((call) => call.service === service && call.method === method).map((call) => call.args);
}

/** The events the app handed to Firebase on a simulated device, `[name, params]` each, in order; those named `name`. */
export async function analyticsEvents(page: Page, name?: string): Promise<[string, Record<string, string>][]> {
  const events = (await platformCalls(page, 'analytics', 'logEvent')).map(([event]) => {
    const { name: sent, params } = event as { name: string; params: Record<string, string> };
    return [sent, params] as [string, Record<string, string>];
  });
  return name === undefined ? events : events.filter(([sent]) => sent === name);
}

/** The navigation events the app logged, in order. */
export const navigationEvents = (page: Page) => analyticsEvents(page, 'v3_navigation');

/** What the phone shows now: the screen on top of the stack, and what is in it. */
export const onScreen = {
  /** The screen on top of the stack: the one shown. */
  top: (page: Page) => page.locator('[data-route]:visible'),
  /** The route of the screen shown. */
  route: (page: Page) => onScreen.top(page).getAttribute('data-route'),
  /** A page tile of the screen shown, by its title. */
  tile: (page: Page, title: string) => onScreen.top(page).getByRole('button', { name: title, exact: true }),
  /** The web view of the screen shown. */
  frame: (page: Page) => onScreen.top(page).locator('iframe').contentFrame(),
  /** The path of the document the shown screen's web view shows. */
  file: (page: Page) =>
    page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-route]:not([aria-hidden="true"]) iframe');
      return frame?.contentWindow ? frame.contentWindow.location.pathname : undefined;
    }),
};

/**
 * Puts a link into the page shown, as a page of the project with that link would have it. A screen
 * just opened may still show its frame's empty first document, which its page then replaces.
 */
export async function addLink(page: Page, href: string, text: string) {
  await expect
    .poll(() =>
      onScreen
        .frame(page)
        .locator('body')
        .evaluate((body) => body.ownerDocument.URL !== 'about:blank' && body.ownerDocument.readyState === 'complete'),
    )
    .toBe(true);
  await onScreen
    .frame(page)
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
  return onScreen.frame(page).getByRole('link', { name: text, exact: true });
}
