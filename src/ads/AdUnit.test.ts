import { describe, expect, it, vi } from 'vitest';
import type { AdListener, AdNetwork, InterstitialEvent } from '../platform/ads';
import { FacebookInterstitialUnit } from './AdUnit';
import { InterstitialManager } from './InterstitialManager';
import { customPage } from '../config/testing/pageFixtures';

const PAGE = customPage({ interstitialKinds: ['facebookInterstitial'] });

/** A network that answers nothing by itself: the test sends its events. */
function fakeNetwork(show: () => Promise<boolean> = async () => true) {
  let listener: AdListener<InterstitialEvent> | undefined;
  const network = {
    loadInterstitial: vi.fn(async (_placementId: string, given: AdListener<InterstitialEvent>) => {
      listener = given;
      return true;
    }),
    applyConsent: vi.fn(async () => {}),
    showInterstitial: vi.fn(show),
    createBannerView: vi.fn(),
    createNativeView: vi.fn(),
  } satisfies AdNetwork;
  return { network, send: (event: InterstitialEvent, payload: unknown = {}) => listener!(event, payload) };
}

/** A registered unit behind a manager, as start-up leaves them. */
function registered(network: AdNetwork) {
  let now = 1_700_000_000_000;
  const manager = new InterstitialManager<FacebookInterstitialUnit>(
    { isEnabled: true, minInterval: 30_000 },
    () => now,
  );
  const unit = new FacebookInterstitialUnit(
    '284719305612847_917364528190473',
    () => manager.runPendingProceed(),
    network,
  );
  manager.addUnit(unit);
  return { manager, unit, later: (ms: number) => (now += ms) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('FacebookInterstitialUnit', () => {
  it('goes idle → loading → loaded → shown → loading again after the close', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { network, send } = fakeNetwork();
    const { manager, unit } = registered(network);
    const state = () => [unit.isLoading, unit.isLoaded];

    const first = vi.fn();
    expect(manager.beforeNavigate(PAGE, first)).toBe(false);
    expect(network.loadInterstitial).toHaveBeenCalledWith('284719305612847_917364528190473', expect.any(Function));
    expect(state()).toEqual([true, false]);
    send('LOADED');
    expect(state()).toEqual([false, true]);

    const second = vi.fn();
    expect(manager.beforeNavigate(PAGE, second)).toBe(true);
    expect(network.showInterstitial).toHaveBeenCalledWith(0);
    expect(state()).toEqual([false, false]);
    send('DISPLAYED');
    send('LOGGING_IMPRESSION');
    await flush();
    expect(second).not.toHaveBeenCalled();

    send('DISMISSED');
    expect(second).toHaveBeenCalledOnce();
    expect(network.loadInterstitial).toHaveBeenCalledTimes(2);
    expect(state()).toEqual([true, false]);
  });

  it('writes each event to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { network, send } = fakeNetwork();
    const { unit } = registered(network);
    unit.load();
    send('ERROR', { errorCode: 1001, message: 'No fill' });
    expect(log).toHaveBeenCalledWith('Facebook Interstitial Ad: ERROR -->  {"errorCode":1001,"message":"No fill"}');
  });

  it('returns to idle on an error while loading, and the next navigation loads again', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { network, send } = fakeNetwork();
    const { manager, unit } = registered(network);
    manager.beforeNavigate(PAGE, () => {});
    send('ERROR', { errorCode: 1001 });
    expect([unit.isLoading, unit.isLoaded]).toEqual([false, false]);
    manager.beforeNavigate(PAGE, () => {});
    expect(network.loadInterstitial).toHaveBeenCalledTimes(2);
  });

  it('is left idle when the network refuses a load outright, so a later navigation asks again', async () => {
    const { network } = fakeNetwork();
    network.loadInterstitial.mockRejectedValueOnce(new Error('refused'));
    const { manager, unit } = registered(network);
    manager.beforeNavigate(PAGE, () => {});
    await flush();
    expect(unit.isLoading).toBe(false);
    manager.beforeNavigate(PAGE, () => {});
    expect(network.loadInterstitial).toHaveBeenCalledTimes(2);
  });

  it.each<{ name: string; show: () => Promise<boolean>; event?: InterstitialEvent }>([
    { name: 'the network rejects the show', show: () => Promise.reject(new Error('no activity')), event: undefined },
    { name: 'the network has nothing to show', show: async () => false, event: undefined },
    { name: 'the network reports an error after the show', show: async () => true, event: 'ERROR' },
  ])('carries the held navigation out when $name', async ({ show, event }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { network, send } = fakeNetwork(show);
    const { manager } = registered(network);
    manager.beforeNavigate(PAGE, () => {});
    send('LOADED');
    const proceed = vi.fn();
    expect(manager.beforeNavigate(PAGE, proceed)).toBe(true);
    await flush();
    if (event) send(event, { errorCode: 2000 });
    expect(proceed).toHaveBeenCalledOnce();
    // Nothing left to run twice when a close is reported after all.
    send('DISMISSED');
    expect(proceed).toHaveBeenCalledOnce();
  });

  it('does not release the navigation held by another unit when a new load fails after an unclosed show', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { network } = fakeNetwork();
    const { manager, later } = registered(network);
    const second = new FacebookInterstitialUnit(
      '284719305612847_000000000000002',
      () => manager.runPendingProceed(),
      network,
    );
    manager.addUnit(second);
    const [a, b] = manager.units;
    manager.beforeNavigate(PAGE, () => {});
    a.handleEvent('LOADED', {});
    b.handleEvent('LOADED', {});
    manager.beforeNavigate(PAGE, () => {});
    a.handleEvent('DISPLAYED', {});
    // A's close is never reported. After the interval A loads anew while B is shown.
    later(30_000);
    const proceed = vi.fn();
    expect(manager.beforeNavigate(PAGE, proceed)).toBe(true);
    expect(manager.lastShownUnit).toBe(b);
    a.handleEvent('ERROR', { errorCode: 1001 });
    expect(proceed).not.toHaveBeenCalled();
    b.handleEvent('DISMISSED', {});
    expect(proceed).toHaveBeenCalledOnce();
  });
});
