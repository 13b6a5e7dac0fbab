import { describe, expect, it, vi } from 'vitest';
import type { AdNetwork } from './definitions';
import { lazyAdNetwork } from './lazyAdNetwork';

function recordingNetwork(calls: string[]): AdNetwork {
  return {
    applyConsent: async () => void calls.push('applyConsent'),
    loadInterstitial: async (id) => (calls.push(`loadInterstitial ${id}`), true),
    showInterstitial: async () => (calls.push('showInterstitial'), true),
    createBannerView: () => (calls.push('createBannerView'), { destroy: () => void calls.push('destroy banner') }),
    createNativeView: () => (calls.push('createNativeView'), { destroy: () => void calls.push('destroy native') }),
  };
}

describe('lazyAdNetwork', () => {
  it('loads the code once, at the first call, and keeps the calls in their order', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => recordingNetwork(calls));
    const network = lazyAdNetwork(load);
    expect(load).not.toHaveBeenCalled();
    const consent = network.applyConsent({ limitedAds: true });
    const interstitial = network.loadInterstitial('ca-app-pub-0000000000000000/0000000000', () => {});
    const banner = network.createBannerView(
      document.body,
      { placementId: 'x', width: 320, height: 50 } as never,
      () => {},
    );
    await Promise.all([consent, interstitial]);
    await vi.waitFor(() => expect(calls).toContain('createBannerView'));
    expect(await network.showInterstitial(0)).toBe(true);
    banner.destroy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      'applyConsent',
      'loadInterstitial ca-app-pub-0000000000000000/0000000000',
      'createBannerView',
      'showInterstitial',
      'destroy banner',
    ]);
  });

  it('never makes a view destroyed before the code came', async () => {
    const calls: string[] = [];
    let arrive!: (network: AdNetwork) => void;
    const network = lazyAdNetwork(() => new Promise((resolve) => (arrive = resolve)));
    network.createNativeView(document.body, {} as never, () => {}).destroy();
    arrive(recordingNetwork(calls));
    await network.applyConsent({ limitedAds: false });
    expect(calls).toEqual(['applyConsent']);
  });
});
