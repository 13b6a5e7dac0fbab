import type { Page } from 'playwright-core';
import { describe, expect, test, type OpenPhone } from './fixture';
import { ANDROID, analyticsEvents, appUrl, platformCalls as calls, pressBack, waitForApp, onScreen } from './helpers';

const DASHBOARD = /^\/dashboard_/;
const PAGE = /^\/custompage_/;

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

const events = analyticsEvents;

/** The app on a simulated Android phone whose ping service answers `pingAnswer`; resolves once it shows. */
async function openAnswered(phone: OpenPhone, pingAnswer: unknown) {
  const { page, errors, pings } = await phone({ pingAnswer });
  const adLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Facebook Interstitial Ad: ')) adLines.push(message.text());
  });
  await page.goto(appUrl('shipped', ANDROID));
  await waitForApp(page);
  await expect.poll(() => onScreen.route(page)).toMatch(DASHBOARD);
  await expect.poll(() => pings.length).toBe(1);
  return { page, errors, adLines };
}

/** Opens a tile's page, which the first navigation does at once while an interstitial loads, and goes back. */
async function firstNavigation(page: Page, adLines: string[]) {
  await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
  await expect.poll(() => onScreen.route(page)).toMatch(PAGE);
  expect(await calls(page, 'ads', 'loadInterstitial')).toHaveLength(1);
  await expect
    .poll(() => adLines)
    .toContain(
      'Facebook Interstitial Ad: LOADED -->  {"placement_id":"284719305612847_917364528190473","invalidated":false}',
    );
  await pressBack(page);
  await expect.poll(() => onScreen.route(page)).toMatch(DASHBOARD);
}

describe('interstitial ads', () => {
  test('shows a loaded interstitial before the next page, opens it only after "Close", then none within the interval', async ({
    phone,
  }) => {
    const { page, errors, adLines } = await openAnswered(phone, {});
    // The dashboard's native cards show their ads and count them.
    await expect.poll(async () => (await events(page, 'v3_imp_native_ad')).length).toBeGreaterThan(0);
    expect((await events(page, 'v3_imp_native_ad'))[0][1]).toEqual({ name: 'facebookNative' });

    await firstNavigation(page, adLines);
    const navigations = (await events(page, 'v3_navigation')).length;

    await onScreen.tile(page, 'Starting a New Game').tap();
    await interstitial(page).waitFor();
    // The navigation waits behind the ad.
    expect(await onScreen.route(page)).toMatch(DASHBOARD);
    expect(await events(page, 'v3_navigation')).toHaveLength(navigations);

    await interstitial(page).getByRole('button', { name: 'Close' }).tap();
    await expect.poll(() => onScreen.route(page)).toMatch(PAGE);
    expect(await interstitial(page).count()).toBe(0);
    expect(await events(page, 'v3_navigation')).toHaveLength(navigations + 1);
    // The next ad is loaded at once.
    await expect.poll(async () => (await calls(page, 'ads', 'loadInterstitial')).length).toBe(2);

    await pressBack(page);
    await expect.poll(() => onScreen.route(page)).toMatch(DASHBOARD);
    await expect.poll(() => adLines.filter((line) => line.includes(': LOADED')).length).toBe(2);
    await onScreen.tile(page, 'Green Tape').tap();
    await expect.poll(() => onScreen.route(page)).toMatch(PAGE);
    expect(await interstitial(page).count()).toBe(0);
    expect(await calls(page, 'ads', 'showInterstitial')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('shows none when the ping service switches them off', async ({ phone }) => {
    const { page, errors, adLines } = await openAnswered(phone, { isEnabled: false });
    await firstNavigation(page, adLines);
    await onScreen.tile(page, 'Starting a New Game').tap();
    await expect.poll(() => onScreen.route(page)).toMatch(PAGE);
    expect(await interstitial(page).count()).toBe(0);
    expect(await calls(page, 'ads', 'showInterstitial')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
