import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  appUrl,
  collectErrors,
  launchBrowser,
  phoneContext,
  shownRoute as route,
  stubOutsideServices,
  tileByTitle as tile,
  waitForApp,
} from './helpers';

declare global {
  interface Window {
    __pressBackButton?: () => void;
    __platformCalls?: { service: string; method: string; args: unknown[] }[];
  }
}

const ANDROID = '?platform=android&sdk=30';
const DASHBOARD = /^\/dashboard_/;
const PAGE = /^\/custompage_/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const pressBack = (page: Page) => page.evaluate(() => window.__pressBackButton?.());

async function calls(page: Page, service: string, method: string) {
  const all = await page.evaluate(() => window.__platformCalls ?? []);
  return all.filter((call) => call.service === service && call.method === method);
}

const events = async (page: Page, name: string) =>
  (await calls(page, 'analytics', 'logEvent')).filter((call) => call.args[0] === name);

/** The app on a simulated Android phone whose ping service answers `pingAnswer`; resolves once it shows. */
async function openApp(pingAnswer: unknown) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = collectErrors(page);
  const adLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Facebook Interstitial Ad: ')) adLines.push(message.text());
  });
  const pings = await stubOutsideServices(page, pingAnswer);
  await page.goto(appUrl('shipped', ANDROID));
  await waitForApp(page);
  await expect.poll(() => route(page)).toMatch(DASHBOARD);
  await expect.poll(() => pings.length).toBe(1);
  return { context, page, errors, adLines };
}

/** Opens a tile's page, which the first navigation does at once while an interstitial loads, and goes back. */
async function firstNavigation(page: Page, adLines: string[]) {
  await tile(page, 'Tinker Hollow Walkthrough').tap();
  await expect.poll(() => route(page)).toMatch(PAGE);
  expect(await calls(page, 'ads', 'loadInterstitial')).toHaveLength(1);
  await expect
    .poll(() => adLines)
    .toContain(
      'Facebook Interstitial Ad: LOADED -->  {"placement_id":"284719305612847_917364528190473","invalidated":false}',
    );
  await pressBack(page);
  await expect.poll(() => route(page)).toMatch(DASHBOARD);
}

describe('interstitial ads', () => {
  it('shows a loaded interstitial before the next page, opens it only after "Close", then none within the interval', async () => {
    const { context, page, errors, adLines } = await openApp({});
    // The dashboard's native cards show their ads and count them.
    await expect.poll(async () => (await events(page, 'v3-imp-native-ad')).length).toBeGreaterThan(0);
    expect((await events(page, 'v3-imp-native-ad'))[0].args[1]).toEqual({ name: 'facebookNative' });

    await firstNavigation(page, adLines);
    const navigations = (await events(page, 'v3-navigation')).length;

    await tile(page, 'Starting a New Game').tap();
    await interstitial(page).waitFor();
    // The navigation waits behind the ad.
    expect(await route(page)).toMatch(DASHBOARD);
    expect(await events(page, 'v3-navigation')).toHaveLength(navigations);

    await interstitial(page).getByRole('button', { name: 'Close' }).tap();
    await expect.poll(() => route(page)).toMatch(PAGE);
    expect(await interstitial(page).count()).toBe(0);
    expect(await events(page, 'v3-navigation')).toHaveLength(navigations + 1);
    // The next ad is loaded at once.
    await expect.poll(async () => (await calls(page, 'ads', 'loadInterstitial')).length).toBe(2);

    await pressBack(page);
    await expect.poll(() => route(page)).toMatch(DASHBOARD);
    await expect.poll(() => adLines.filter((line) => line.includes(': LOADED')).length).toBe(2);
    await tile(page, 'Green Tape').tap();
    await expect.poll(() => route(page)).toMatch(PAGE);
    expect(await interstitial(page).count()).toBe(0);
    expect(await calls(page, 'ads', 'showInterstitial')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows none when the ping service switches them off', async () => {
    const { context, page, errors, adLines } = await openApp({ isEnabled: false });
    await firstNavigation(page, adLines);
    await tile(page, 'Starting a New Game').tap();
    await expect.poll(() => route(page)).toMatch(PAGE);
    expect(await interstitial(page).count()).toBe(0);
    expect(await calls(page, 'ads', 'showInterstitial')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
