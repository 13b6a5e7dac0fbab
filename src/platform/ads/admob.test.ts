import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdMobNetwork, type AdMobBinding } from './admob';
import type { ElementFrame } from './trackElementFrame';

const BANNER = 'ca-app-pub-3940256099942544/6300978111';
const OTHER_BANNER = 'ca-app-pub-3940256099942544/2934735716';
const INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

/** The plugin as the network calls it: its calls in order, and its events sent by the test. */
function fakePlugin() {
  const calls: unknown[][] = [];
  const listeners = new Map<string, ((info: unknown) => void)[]>();
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const plugin: AdMobBinding = {
    initialize: record('initialize'),
    showBanner: record('showBanner'),
    hideBanner: record('hideBanner'),
    resumeBanner: record('resumeBanner'),
    removeBanner: record('removeBanner'),
    prepareInterstitial: vi.fn(async (options: unknown) => {
      calls.push(['prepareInterstitial', options]);
      return { adUnitId: INTERSTITIAL };
    }),
    showInterstitial: record('showInterstitial'),
    addListener: async (name, listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => {} };
    },
  };
  const send = (name: string, info: unknown = {}) => listeners.get(name)?.forEach((listener) => listener(info));
  /** The calls so far, once the queued ones have run. */
  const settled = async () => {
    await vi.waitFor(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return calls.map(([name, options]) =>
      name === 'showBanner' ? [name, (options as { adId: string }).adId, options] : [name],
    );
  };
  return { plugin, calls, send, settled };
}

/** The banner slot's box: 320 × 50 with its bottom 34 px above the bottom of a 740 px high window. */
const SLOT: ElementFrame = { x: 20, y: 656, width: 320, height: 50 };

let observers: (() => void)[] = [];
beforeEach(() => {
  vi.stubGlobal('innerHeight', 740);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...SLOT, toJSON() {} } as DOMRect);
  observers = [];
  // The page changes the test makes are reported as the observer would.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(report: () => void) {
        observers.push(report);
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** Tells every view its page may have changed, and lets the frame that answers it run. */
async function pageChanged() {
  for (const report of observers) report();
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

const options = (placementId: string) => ({ placementId, width: 320, height: 50, keepAlive: true });

describe('the AdMob banner', () => {
  it('is put over the slot, its margin the distance from the screen’s bottom, limited once consent was not given', async () => {
    const { plugin, settled, send } = fakePlugin();
    const network = createAdMobNetwork(plugin);
    await network.applyConsent({ limitedAds: true });
    const listener = vi.fn();
    const container = document.createElement('div');
    network.createBannerView(container, options(BANNER), listener);
    expect(await settled()).toEqual([
      ['initialize'],
      ['showBanner', BANNER, { adId: BANNER, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 34, npa: true }],
    ]);
    expect(container.childElementCount).toBe(1);
    send('bannerAdLoaded');
    send('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    expect(listener.mock.calls).toEqual([
      ['LOADED', {}],
      ['ERROR', { code: 3, message: 'No fill.' }],
    ]);
  });

  it('hides while the slot is covered or only partly in sight, and shows the same banner again', async () => {
    const { plugin, settled } = fakePlugin();
    let part: ElementFrame | null = SLOT;
    createAdMobNetwork(plugin).createBannerView(document.createElement('div'), options(BANNER), vi.fn(), () => part);
    part = null;
    await pageChanged();
    part = { ...SLOT, width: 100 };
    await pageChanged();
    part = SLOT;
    await pageChanged();
    expect((await settled()).map(([name]) => name)).toEqual(['initialize', 'showBanner', 'hideBanner', 'resumeBanner']);
  });

  it('goes to a screen pushed with a banner of its own, and back to the first screen’s when it closes', async () => {
    const { plugin, settled, send } = fakePlugin();
    const network = createAdMobNetwork(plugin);
    const covered = new Set<string>();
    const first = vi.fn();
    const second = vi.fn();
    network.createBannerView(document.createElement('div'), options(BANNER), first, () =>
      covered.has(BANNER) ? null : SLOT,
    );
    covered.add(BANNER);
    const pushed = network.createBannerView(document.createElement('div'), options(OTHER_BANNER), second);
    await pageChanged();
    send('bannerAdLoaded');
    pushed.destroy();
    covered.delete(BANNER);
    await pageChanged();
    expect((await settled()).map(([name, adId]) => [name, adId].filter(Boolean))).toEqual([
      ['initialize'],
      ['showBanner', BANNER],
      ['removeBanner'],
      ['showBanner', OTHER_BANNER],
      ['removeBanner'],
      ['showBanner', BANNER],
    ]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('LOADED', {});
  });

  it('is removed with the last view, which reports no more events', async () => {
    const { plugin, settled, send } = fakePlugin();
    const listener = vi.fn();
    const container = document.createElement('div');
    createAdMobNetwork(plugin).createBannerView(container, options(BANNER), listener).destroy();
    send('bannerAdLoaded');
    expect((await settled()).map(([name]) => name)).toEqual(['initialize', 'showBanner', 'removeBanner']);
    expect(listener).not.toHaveBeenCalled();
    expect(container.childElementCount).toBe(0);
  });

  it('waits for a box in sight before asking for a banner', async () => {
    const { plugin, settled } = fakePlugin();
    createAdMobNetwork(plugin).createBannerView(document.createElement('div'), options(BANNER), vi.fn(), () => null);
    expect(await settled()).toEqual([]);
  });
});

describe('the AdMob interstitial', () => {
  it('loads with the consent’s setting, shows once loaded, and reports the plugin’s events as the app’s', async () => {
    vi.useFakeTimers();
    const { plugin, calls, send } = fakePlugin();
    const network = createAdMobNetwork(plugin);
    await network.applyConsent({ limitedAds: false });
    const listener = vi.fn();
    await expect(network.loadInterstitial(INTERSTITIAL, listener)).resolves.toBe(true);
    expect(calls).toEqual([
      ['initialize', {}],
      ['prepareInterstitial', { adId: INTERSTITIAL, npa: false }],
    ]);
    await expect(network.showInterstitial(0)).resolves.toBe(false);
    send('interstitialAdLoaded', { adUnitId: INTERSTITIAL });
    await expect(network.showInterstitial(0)).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).toEqual(['showInterstitial']);
    send('interstitialAdShowed');
    send('interstitialAdDismissed');
    expect(listener.mock.calls.map(([event]) => event)).toEqual(['LOADED', 'DISPLAYED', 'DISMISSED']);
    await expect(network.showInterstitial(0)).resolves.toBe(false);
    vi.useRealTimers();
  });

  it('rejects a load the plugin refuses, so that the unit may ask again', async () => {
    const { plugin } = fakePlugin();
    plugin.prepareInterstitial = async () => Promise.reject(new Error('Ad failed to load'));
    await expect(createAdMobNetwork(plugin).loadInterstitial(INTERSTITIAL, vi.fn())).rejects.toThrow('Ad failed');
  });
});
