import type { Page } from 'playwright-core';
import { dragFromLeftEdge } from '../scripts/touchGestures.mjs';
import { describe, expect, test } from './fixture';
import { appUrl, onScreen, waitForApp } from './helpers';

const DASHBOARD = /^\/dashboard_/;
/** The services of the start-up steps and of the ads, whose calls' order the journeys check. */
const STEPS = ['device', 'consent', 'tracking', 'ads', 'admob'];
/** The calls that ask a network for an ad. */
const AD_REQUEST = /^(ads|admob)\.(createBannerView|createNativeView|loadInterstitial)$/;

const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });
const privacyForm = (page: Page) => page.getByRole('dialog', { name: 'Test privacy options' });

/** The start-up and ad calls so far, as "service.method". */
const steps = (page: Page) =>
  page.evaluate(
    (services) =>
      (window.__platformCalls ?? [])
        .filter((call) => services.includes(call.service))
        .map((call) => `${call.service}.${call.method}`),
    STEPS,
  );

const argsOf = async (page: Page, name: string) =>
  (await page.evaluate(() => window.__platformCalls ?? []))
    .filter((call) => `${call.service}.${call.method}` === name)
    .map((call) => call.args);

/** The calls before the first ad request, and whether one was made. */
async function beforeFirstAd(page: Page) {
  const all = await steps(page);
  const first = all.findIndex((name) => AD_REQUEST.test(name));
  return first < 0 ? { before: all, requested: false } : { before: all.slice(0, first), requested: true };
}

/** The drawer of the dashboard, opened by a drag from the left edge, and its privacy options entry. */
async function privacyEntry(page: Page) {
  await dragFromLeftEdge(page);
  const menu = page.getByRole('navigation');
  await expect.poll(() => menu.isVisible()).toBe(true);
  return menu.getByRole('button', { name: 'Privacy options' });
}

describe('consent before any ad', () => {
  test('where a form is required: the reader answers it before the tracking prompt and any ad, and can open it again', async ({
    phone,
  }) => {
    const { page, errors } = await phone();
    await page.goto(appUrl('shipped', '?platform=ios&consent=required'), { waitUntil: 'commit' });
    await consentForm(page).waitFor();
    // The reader sees the form over the first screen the build drew; nothing is asked of any network meanwhile.
    expect(await consentForm(page).getByRole('button').allTextContents()).toEqual(['Consent', 'Do not consent']);
    expect(await page.locator('[data-first-screen]').count()).toBe(1);
    await page.waitForTimeout(1000);
    expect(await steps(page)).toEqual(['consent.requestConsentInfo', 'consent.showConsentForm']);

    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).tap();
    await waitForApp(page);
    await expect.poll(() => onScreen.route(page)).toMatch(DASHBOARD);
    await expect.poll(async () => (await beforeFirstAd(page)).requested).toBe(true);
    expect((await beforeFirstAd(page)).before).toEqual([
      'consent.requestConsentInfo',
      'consent.showConsentForm',
      'consent.consentFormAnswered',
      'ads.applyConsent',
      'admob.applyConsent',
      'tracking.requestAuthorization',
    ]);
    expect(await argsOf(page, 'ads.applyConsent')).toEqual([[{ limitedAds: false }]]);
    expect(await consentForm(page).count()).toBe(0);
    // Analytics are told too; the SDK does not say what the reader chose, so they store nothing.
    await expect
      .poll(() => argsOf(page, 'analytics.setConsent'))
      .toEqual([[{ type: 'ANALYTICS_STORAGE', status: 'DENIED' }], [{ type: 'AD_STORAGE', status: 'DENIED' }]]);

    // The consent SDK asks for a privacy options entry: the drawer carries it, and it opens the form again.
    const entry = await privacyEntry(page);
    await entry.tap();
    await privacyForm(page).waitFor();
    await privacyForm(page).getByRole('button', { name: 'Do not consent' }).tap();
    await expect.poll(() => privacyForm(page).count()).toBe(0);
    await expect.poll(async () => (await argsOf(page, 'ads.applyConsent')).length).toBe(2);
    expect((await steps(page)).filter((name) => name.startsWith('consent.'))).toEqual([
      'consent.requestConsentInfo',
      'consent.showConsentForm',
      'consent.consentFormAnswered',
      'consent.showPrivacyOptionsForm',
      'consent.consentFormAnswered',
      'consent.requestConsentInfo',
    ]);
    expect(errors).toEqual([]);
  });

  test.for([
    { consent: 'notRequired', limitedAds: false },
    { consent: 'error', limitedAds: true },
  ])(
    'with consent=$consent the app starts without a form, its ads limited: $limitedAds',
    async ({ consent, limitedAds }, { phone }) => {
      const { page, errors } = await phone();
      await page.goto(appUrl('shipped', `?platform=android&sdk=30&consent=${consent}`));
      await waitForApp(page);
      await expect.poll(() => onScreen.route(page)).toMatch(DASHBOARD);
      await expect.poll(async () => (await beforeFirstAd(page)).requested).toBe(true);
      // The platform check, then the consent step's one request, then the networks told its answer.
      expect((await beforeFirstAd(page)).before).toEqual([
        'device.deviceInfo',
        'consent.requestConsentInfo',
        'ads.applyConsent',
        'admob.applyConsent',
      ]);
      expect([await argsOf(page, 'ads.applyConsent'), await argsOf(page, 'admob.applyConsent')]).toEqual([
        [[{ limitedAds }]],
        [[{ limitedAds }]],
      ]);
      // Ads are still asked for (limited ones where consent failed), and they show.
      await expect.poll(() => onScreen.top(page).locator('[data-test-ad="native"]').count()).toBeGreaterThan(0);
      expect(await consentForm(page).count()).toBe(0);
      const entry = await privacyEntry(page);
      await expect.poll(() => page.getByRole('navigation').getByRole('button').count()).toBeGreaterThan(0);
      expect(await entry.count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );
});
