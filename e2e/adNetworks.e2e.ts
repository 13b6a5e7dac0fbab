import type { Page } from 'playwright-core';
import { describe, expect, test, type OpenPhone } from './fixture';
import { ANDROID, appUrl, onScreen, platformCalls as calls, pressBack, SHOWCASE_HOME, waitForApp } from './helpers';

// The showcase mixes the networks: Audience Network's banner on most pages and its interstitial
// before "Unlocking the Security Door Puzzle", AdMob's banner on "Green Tape" and "Entering the
// Lobby" and its interstitial before "Green Tape" (Google's test ad units, their Android ones here).
const FACEBOOK_BANNER = '613572849016352_104938271650394';
const FACEBOOK_INTERSTITIAL = '613572849016352_530618294751063';
const ADMOB_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const ADMOB_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const GREEN_TAPE = '/custompage_1648130064_f2e077cc97';
const DOOR_PUZZLE = '/custompage_1648130156_8d334e0e96';

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

/** The placement of each banner view the app made on a network, in order. */
const banners = async (page: Page, service: string) =>
  (await calls(page, service, 'createBannerView')).map(([options]) => (options as { placementId: string }).placementId);
const loads = async (page: Page, service: string) => (await calls(page, service, 'loadInterstitial')).map(([id]) => id);

/** The network the banner in the shown screen's slot was drawn by. */
const slotNetwork = (page: Page) =>
  onScreen.top(page).locator('.banner-slot [data-ad-network]').getAttribute('data-ad-network');

/** The showcase on a simulated Android phone whose ping service answers `pingAnswer`. */
async function openShowcase(phone: OpenPhone, pingAnswer: unknown) {
  const { page, errors } = await phone({ pingAnswer });
  await page.goto(appUrl('showcase', ANDROID));
  await waitForApp(page);
  await expect.poll(() => onScreen.route(page)).toBe(SHOWCASE_HOME);
  return { page, errors };
}

/** Opens a page from the drawer of the first screen; `ad` closes the interstitial that comes first. */
async function openFromDrawer(page: Page, title: string, route: string, ad?: 'admob' | 'ads') {
  await onScreen.top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.getByRole('navigation').getByRole('button', { name: title, exact: true }).tap();
  if (ad) {
    await interstitial(page).waitFor();
    expect(await interstitial(page).getAttribute('data-ad-network')).toBe(ad);
    expect(await onScreen.route(page)).toBe(SHOWCASE_HOME);
    await interstitial(page).getByRole('button', { name: 'Close' }).tap();
  }
  await expect.poll(() => onScreen.route(page)).toBe(route);
}

async function backHome(page: Page) {
  await pressBack(page);
  await expect.poll(() => onScreen.route(page)).toBe(SHOWCASE_HOME);
}

describe('a project with units of both networks', () => {
  test('draws each page’s banner and interstitial from the network its kinds name, one interval for both', async ({
    phone,
  }) => {
    const { page, errors } = await openShowcase(phone, {});
    await expect.poll(() => slotNetwork(page)).toBe('ads');
    expect(await banners(page, 'ads')).toEqual([FACEBOOK_BANNER]);

    // The first navigation to each interstitial page loads its network's ad and opens at once.
    await openFromDrawer(page, 'Green Tape', GREEN_TAPE);
    await expect.poll(() => slotNetwork(page)).toBe('admob');
    expect(await banners(page, 'admob')).toEqual([ADMOB_BANNER]);
    expect(await loads(page, 'admob')).toEqual([ADMOB_INTERSTITIAL]);
    await backHome(page);
    await openFromDrawer(page, 'Unlocking the Security Door Puzzle', DOOR_PUZZLE);
    await expect.poll(() => slotNetwork(page)).toBe('ads');
    expect(await loads(page, 'ads')).toEqual([FACEBOOK_INTERSTITIAL]);
    await backHome(page);

    // AdMob's interstitial shows before its page; then Audience Network's, loaded too, waits out the interval.
    await openFromDrawer(page, 'Green Tape', GREEN_TAPE, 'admob');
    expect(await calls(page, 'admob', 'showInterstitial')).toHaveLength(1);
    await backHome(page);
    await openFromDrawer(page, 'Unlocking the Security Door Puzzle', DOOR_PUZZLE);
    expect(await interstitial(page).count()).toBe(0);
    expect(await calls(page, 'ads', 'showInterstitial')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('shows the interstitials of neither network once the ping service switches them off', async ({ phone }) => {
    const { page, errors } = await openShowcase(phone, { isEnabled: false });
    for (let round = 0; round < 2; round++) {
      await openFromDrawer(page, 'Green Tape', GREEN_TAPE);
      await backHome(page);
      await openFromDrawer(page, 'Unlocking the Security Door Puzzle', DOOR_PUZZLE);
      await backHome(page);
    }
    expect(await interstitial(page).count()).toBe(0);
    expect([await calls(page, 'admob', 'showInterstitial'), await calls(page, 'ads', 'showInterstitial')]).toEqual([
      [],
      [],
    ]);
    // They still load, ready for when the switch is turned back on.
    expect(await loads(page, 'admob')).toEqual([ADMOB_INTERSTITIAL]);
    expect(await loads(page, 'ads')).toEqual([FACEBOOK_INTERSTITIAL]);
    expect(errors).toEqual([]);
  });
});
