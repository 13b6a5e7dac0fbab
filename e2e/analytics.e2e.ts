import type { Page } from 'playwright-core';
import { describe, expect, test } from './fixture';
import { TEST_FIREBASE } from './firebaseProject';
import { analyticsEvents, ANDROID, appUrl, onScreen, platformCalls, WALKTHROUGH } from './helpers';

// The journeys' build of the shipped project sends to the test Firebase project.
const LAUNCH = [
  'v3_app_launch',
  { builderVersion: '2.21.5\u02DA', packageName: 'com.tinkerhollow.guide', projectId: '2228759' },
];
const NAVIGATION = ['v3_navigation', { to: 'CustomPageSpec' }];
const BANNER = ['v3_imp_banner_ad', { name: 'facebookBanner' }];

/** The events but the native ad cards', which the dashboard shows as they load. */
const withoutNative = (events: (readonly unknown[])[]) => events.filter(([name]) => name !== 'v3_imp_native_ad');

/** Opens the walkthrough from its tile: a navigation, then the page's banner. */
async function openWalkthrough(page: Page) {
  await onScreen.tile(page, 'Tinker Hollow Walkthrough').tap();
  await expect.poll(() => onScreen.route(page)).toBe(WALKTHROUGH.route);
}

/** The stored opt-out, written before the app's scripts run, as the host app leaves it. */
const optedOut = () => localStorage.setItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED', 'false');

describe('analytics on a simulated phone', () => {
  test('set Firebase up, then send one launch, navigation and banner event with Firebase names', async ({
    openApp,
  }) => {
    const { page, errors, analytics } = await openApp(appUrl('shipped', ANDROID));
    // The dashboard's banner, then the page's: one impression each.
    await expect.poll(async () => withoutNative(await analyticsEvents(page))).toEqual([LAUNCH, BANNER]);
    await openWalkthrough(page);
    await expect.poll(() => analyticsEvents(page, 'v3_imp_banner_ad')).toHaveLength(2);
    await page.waitForTimeout(500);
    const sent = await analyticsEvents(page);
    expect(withoutNative(sent)).toEqual([LAUNCH, BANNER, NAVIGATION, BANNER]);
    expect(sent).toContainEqual(['v3_imp_native_ad', { name: 'facebookNative' }]);

    const calls = await page.evaluate(() =>
      (window.__platformCalls ?? []).filter((call) => call.service === 'analytics'),
    );
    // No consent is needed on this phone (the consent step's default answer): both storages granted.
    expect(calls.slice(0, 6).map(({ method, args }) => [method, ...args])).toEqual([
      ['start', TEST_FIREBASE],
      ['setConsent', { type: 'ANALYTICS_STORAGE', status: 'GRANTED' }],
      ['setConsent', { type: 'AD_STORAGE', status: 'GRANTED' }],
      ['setEnabled', { enabled: true }],
      ['setUserId', { userId: '2228759' }],
      ['setUserProperty', { key: 'builder_version', value: '2.21.5\u02DA' }],
    ]);
    // A development build: each event went to the server the app came from, and nowhere else.
    await expect.poll(() => analytics().map(({ name, params }) => [name, params])).toEqual(sent);
    expect(errors).toEqual([]);
  });

  test('with the stored opt-out, turn collection off and send no event at all', async ({ phone }) => {
    const { page, errors, analytics } = await phone({ initScripts: [optedOut] });
    await page.goto(appUrl('shipped', ANDROID));
    await expect.poll(() => platformCalls(page, 'analytics', 'setEnabled')).toEqual([[{ enabled: false }]]);
    await openWalkthrough(page);
    // The banner shows; its impression is not counted.
    await expect.poll(() => onScreen.top(page).getByText('Test banner').isVisible()).toBe(true);
    await page.waitForTimeout(500);
    expect(await platformCalls(page, 'analytics', 'logEvent')).toEqual([]);
    expect(await platformCalls(page, 'analytics', 'start')).toEqual([]);
    expect(analytics()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('analytics in the web app', () => {
  test('send one launch, navigation and banner event, each to the server the app came from', async ({ openApp }) => {
    const { page, errors, analytics } = await openApp(appUrl('shipped'));
    const sent = () => withoutNative(analytics().map(({ name, params }) => [name, params]));
    await expect.poll(sent).toEqual([LAUNCH, BANNER]);
    await openWalkthrough(page);
    await expect.poll(sent).toEqual([LAUNCH, BANNER, NAVIGATION, BANNER]);
    await page.waitForTimeout(500);
    expect(sent()).toEqual([LAUNCH, BANNER, NAVIGATION, BANNER]);
    expect(errors).toEqual([]);
  });

  test('with the stored opt-out, send none', async ({ phone }) => {
    const { page, analytics } = await phone({ initScripts: [optedOut] });
    await page.goto(appUrl('shipped'));
    await openWalkthrough(page);
    await expect.poll(() => onScreen.top(page).getByText('Test banner').isVisible()).toBe(true);
    await page.waitForTimeout(500);
    expect(analytics()).toEqual([]);
  });
});
