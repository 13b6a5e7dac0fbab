import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/AppConfig';
import { FacebookBannerUnit, FacebookInterstitialUnit, FacebookNativeUnit, type AdUnit } from '../ads/AdUnit';
import { BannerManager } from '../ads/BannerManager';
import { InterstitialManager } from '../ads/InterstitialManager';
import { NativeAdManager } from '../ads/NativeAdManager';
import type { AdNavigationListener } from '../navigation/AdNavigationListener';
import { runStartupSequence } from './StartupSequence';

interface Units {
  native?: AdUnit[];
  banner?: AdUnit[];
  interstitial?: AdUnit[];
}

function configWith(units: Units = {}): AppConfig {
  return {
    nativeUnits: units.native ?? [new FacebookNativeUnit('1_1')],
    bannerUnits: units.banner ?? [new FacebookBannerUnit('1_2')],
    interstitialUnits: units.interstitial ?? [new FacebookInterstitialUnit('1_3')],
    interstitialMinInterval: 30000,
    pingConfig: { baseUrl: 'https://ping.example.com', appKey: 'k' },
  } as unknown as AppConfig;
}

function services(platform: string, sdk?: number | Error) {
  const listeners: AdNavigationListener[] = [];
  const interstitials = new InterstitialManager();
  const banners = new BannerManager();
  const natives = new NativeAdManager();
  const calls = {
    listeners,
    interstitials,
    androidSdkLevel: vi.fn(async () => {
      if (sdk instanceof Error) throw sdk;
      return sdk;
    }),
    requestTrackingAuthorization: vi.fn(async () => 'denied'),
    createPingService: vi.fn(),
    bannerManager: vi.fn(() => banners),
    nativeAdManager: vi.fn(() => natives),
  };
  return {
    calls,
    banners,
    natives,
    services: {
      ...calls,
      targetPlatform: () => platform,
      addNavigationListener: (listener: AdNavigationListener) => listeners.push(listener),
      createInterstitialManager: () => interstitials,
    },
  };
}

describe('runStartupSequence', () => {
  it.each([
    { name: 'Android SDK 19', platform: 'android', sdk: 19, registers: false, deviceQuery: true, tracking: false },
    {
      name: 'Android without an SDK level',
      platform: 'android',
      sdk: undefined,
      registers: false,
      deviceQuery: true,
      tracking: false,
    },
    { name: 'Android SDK 20', platform: 'android', sdk: 20, registers: true, deviceQuery: true, tracking: false },
    { name: 'iOS with units', platform: 'ios', sdk: undefined, registers: true, deviceQuery: false, tracking: true },
    { name: 'web', platform: 'web', sdk: undefined, registers: true, deviceQuery: false, tracking: false },
  ])('$name', async ({ platform, sdk, registers, deviceQuery, tracking }) => {
    const { calls, services: deps, banners, natives } = services(platform, sdk);
    const config = configWith();
    await runStartupSequence(config, deps);

    // The ping service always runs, with the one interstitial manager.
    expect(calls.createPingService).toHaveBeenCalledWith(calls.interstitials, config.pingConfig);
    expect(calls.androidSdkLevel).toHaveBeenCalledTimes(deviceQuery ? 1 : 0);
    expect(calls.requestTrackingAuthorization).toHaveBeenCalledTimes(tracking ? 1 : 0);
    if (registers) {
      expect(calls.listeners).toEqual([calls.interstitials, banners]);
      expect(calls.interstitials.units).toEqual(config.interstitialUnits);
      expect(calls.interstitials.minInterval).toBe(30000);
      expect((config.interstitialUnits[0] as FacebookInterstitialUnit).manager).toBe(calls.interstitials);
      expect(banners.units).toEqual(config.bannerUnits);
      expect((config.bannerUnits[0] as FacebookBannerUnit).manager).toBe(banners);
      expect(natives.units).toEqual(config.nativeUnits);
    } else {
      expect(calls.listeners).toEqual([]);
      expect(calls.interstitials.units).toEqual([]);
      expect(calls.bannerManager).not.toHaveBeenCalled();
      expect(calls.nativeAdManager).not.toHaveBeenCalled();
    }
  });

  it('asks for no tracking authorisation on iOS when the project has no ad units', async () => {
    const { calls, services: deps } = services('ios');
    await runStartupSequence(configWith({ native: [], banner: [], interstitial: [] }), deps);
    expect(calls.requestTrackingAuthorization).not.toHaveBeenCalled();
    expect(calls.listeners).toEqual([]);
    expect(calls.bannerManager).not.toHaveBeenCalled();
  });

  it('stops preparing after a unit that answers true, but still registers every unit', async () => {
    const order: string[] = [];
    const unit = <T extends AdUnit>(made: T, answer: boolean) =>
      Object.assign(made, { prepare: async () => (order.push(made.placementId), answer) });
    const native = unit(new FacebookNativeUnit('n'), false);
    const banner = unit(new FacebookBannerUnit('b'), true);
    const interstitial = unit(new FacebookInterstitialUnit('i'), false);
    const { calls, services: deps, banners, natives } = services('web');
    await runStartupSequence(configWith({ native: [native], banner: [banner], interstitial: [interstitial] }), deps);
    expect(order).toEqual(['n', 'b']);
    expect(natives.units).toEqual([native]);
    expect(banners.units).toEqual([banner]);
    expect(calls.interstitials.units).toEqual([interstitial]);
  });

  it('fails with the error of an awaited step, after the ping service has started', async () => {
    const failure = new Error('device info unavailable');
    const { calls, services: deps } = services('android', failure);
    await expect(runStartupSequence(configWith(), deps)).rejects.toBe(failure);
    expect(calls.createPingService).toHaveBeenCalledOnce();
    expect(calls.listeners).toEqual([]);
  });
});
