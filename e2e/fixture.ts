import type { Browser, BrowserContext, Page } from 'playwright-core';
import { test as base } from 'vitest';
import { launchPhoneBrowser, openPhonePage, type PhonePageOptions } from '../scripts/phoneBrowser.mjs';
import { PING_PATH } from '../src/services/ping/pingPath';
import { CRASH_TUNNEL_PATH } from '../src/app/crashTunnel';
import { ANALYTICS_SINK_PATH } from '../src/platform/analytics/sinkPath';
import { collectErrors, waitForApp } from './helpers';

export { describe, expect } from 'vitest';

export interface PhoneOptions {
  /** What the ping service answers; the default turns nothing off. */
  readonly pingAnswer?: unknown;
  /** Lets the app's service worker in (kept out by default: files it answers pass by request routes). */
  readonly serviceWorkers?: 'allow' | 'block';
  /** Run in every document before its own scripts. */
  readonly initScripts?: (() => void)[];
  /** Takes the body of each crash report the app sends. */
  readonly onCrashReport?: (body: string) => void;
  /** Leaves the pings and crash reports to the server the app came from, which answers them itself. */
  readonly serverAnswers?: boolean;
  /** A browser of its own with a persistent profile, as an installed one has (incognito never installs). */
  readonly profile?: boolean;
  /** Answers the https files a test serves itself (see `openPhonePage`). */
  readonly outsideFiles?: PhonePageOptions['outsideFiles'];
}

/** A phone's browser tab with the outside services answered on this machine. */
export interface PhoneTab {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The page's console errors and uncaught errors, from its first request on. */
  readonly errors: string[];
  /** The address of each ping the app sent. */
  readonly pings: string[];
  /** Each analytics event the app sent to the server it came from, as it sent it. */
  readonly analytics: () => { name: string; params: Record<string, string> }[];
  /** Another tab of the same phone (the same storage and service worker), answered the same way. */
  newTab(): Promise<{ page: Page; errors: string[] }>;
}

/** Where the journeys' builds send their pings, crash reports and analytics: to the server they came from. */
const LOCAL_SERVICES = { ping: PING_PATH, crashReports: CRASH_TUNNEL_PATH, analytics: ANALYTICS_SINK_PATH };

/**
 * The journeys' test: `browser`, one Chromium per file; `phone(options)`, a new phone tab, closed
 * after the test; `openApp(url, options)`, a phone tab showing the app at `url`.
 */
export const test = base
  // eslint-disable-next-line no-empty-pattern -- Vitest reads a fixture's dependencies from its pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await launchPhoneBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('phone', async ({ browser }, { onCleanup }) => {
    const contexts: BrowserContext[] = [];
    onCleanup(async () => {
      await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    });
    return async (options: PhoneOptions = {}): Promise<PhoneTab> => {
      const localServices = options.serverAnswers ? undefined : LOCAL_SERVICES;
      const open = (context?: BrowserContext) => openPhonePage(browser, { ...options, localServices, context });
      const first = await open();
      contexts.push(first.context);
      const errors = collectErrors(first.page);
      return {
        context: first.context,
        page: first.page,
        errors,
        pings: first.pings,
        analytics: () =>
          first.analyticsEvents.map((body) => JSON.parse(body) as { name: string; params: Record<string, string> }),
        newTab: async () => {
          const next = await open(first.context);
          return { page: next.page, errors: collectErrors(next.page) };
        },
      };
    };
  })
  .extend('openApp', async ({ phone }) => async (url: string, options: PhoneOptions = {}) => {
    const tab = await phone(options);
    await tab.page.goto(url);
    await waitForApp(tab.page);
    return tab;
  });

/** The fixtures' openers, for a file's own helpers that open the app in their way. */
export type OpenPhone = (options?: PhoneOptions) => Promise<PhoneTab>;
export type OpenApp = (url: string, options?: PhoneOptions) => Promise<PhoneTab>;
