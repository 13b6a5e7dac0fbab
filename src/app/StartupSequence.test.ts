import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/AppConfig';
import type { AdUnit } from '../config/AdUnit';
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  FacebookBannerUnit,
  FacebookInterstitialUnit,
  FacebookNativeUnit,
  type InterstitialAdUnit,
} from '../ads/AdUnit';
import { adMobNetwork, adNetwork } from '../platform/ads';
import { BannerManager } from '../ads/BannerManager';
import { InterstitialManager } from '../ads/InterstitialManager';
import { NativeAdManager } from '../ads/NativeAdManager';
import type { AdNavigationListener } from '../navigation/AdNavigationListener';
import { PingService } from '../services/ping/PingService';
import { RemoteSettings } from '../services/ping/RemoteSettings';
import type { ConsentAnswer } from '../platform/consent';
import { runStartupSequence } from './StartupSequence';

interface Units {
  native?: AdUnit[];
  banner?: AdUnit[];
  interstitial?: AdUnit[];
}

const unit = (kind: AdUnit['kind'], placementId: string): AdUnit => Object.freeze({ kind, placementId });

/** What a run's unit objects were made from. */
const placements = (units: readonly AdUnit[]) => units.map(({ kind, placementId }) => ({ kind, placementId }));

afterEach(() => {
  vi.restoreAllMocks();
});

// Frozen records, so that a start-up writing into one fails here as in the shipped build.
function configWith(units: Units = {}): AppConfig {
  return {
    nativeUnits: units.native ?? [unit('facebookNative', '1_1')],
    bannerUnits: units.banner ?? [unit('facebookBanner', '1_2')],
    interstitialUnits: units.interstitial ?? [unit('facebookInterstitial', '1_3')],
    interstitialMinInterval: 30000,
    pingConfig: { baseUrl: 'https://ping.example.com', appKey: 'k' },
  } as unknown as AppConfig;
}

const NOT_REQUIRED: ConsentAnswer = { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false };

function services(platform: string, sdk?: number | Error, answer: ConsentAnswer = NOT_REQUIRED) {
  const listeners: AdNavigationListener[] = [];
  /** The awaited steps, in the order they were taken. */
  const steps: string[] = [];
  let interstitials!: InterstitialManager<InterstitialAdUnit>;
  const banners = new BannerManager();
  const natives = new NativeAdManager();
  const calls = {
    listeners,
    get interstitials() {
      return interstitials;
    },
    androidSdkLevel: vi.fn(async () => {
      if (sdk instanceof Error) throw sdk;
      return sdk;
    }),
    steps,
    requestConsent: vi.fn(async () => {
      steps.push('consent');
      return answer;
    }),
    applyConsent: vi.fn(async () => {
      steps.push('applyConsent');
    }),
    requestTrackingAuthorization: vi.fn(async () => {
      steps.push('tracking');
      return 'denied';
    }),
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
      createInterstitialManager: (settings: RemoteSettings) => (interstitials = new InterstitialManager(settings)),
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

    // The ping service always runs, writing the settings the one interstitial manager reads.
    const [settings, pingConfig] = calls.createPingService.mock.calls[0];
    expect(pingConfig).toBe(config.pingConfig);
    expect(calls.interstitials.minInterval).toBe(30000);
    settings.minInterval = 45_000;
    expect(calls.interstitials.minInterval).toBe(45_000);
    expect(calls.androidSdkLevel).toHaveBeenCalledTimes(deviceQuery ? 1 : 0);
    expect(calls.requestTrackingAuthorization).toHaveBeenCalledTimes(tracking ? 1 : 0);
    if (registers) {
      expect(calls.listeners).toEqual([calls.interstitials, banners]);
      // Each manager owns objects made from the configured units, which stay as they were built.
      expect(placements(calls.interstitials.units)).toEqual(config.interstitialUnits);
      expect(calls.interstitials.units[0]).toBeInstanceOf(FacebookInterstitialUnit);
      expect(placements(banners.units)).toEqual(config.bannerUnits);
      expect(banners.units[0]).toBeInstanceOf(FacebookBannerUnit);
      expect(placements(natives.units)).toEqual(config.nativeUnits);
      expect(natives.units[0]).toBeInstanceOf(FacebookNativeUnit);
    } else {
      expect(calls.listeners).toEqual([]);
      expect(calls.interstitials.units).toEqual([]);
      expect(calls.bannerManager).not.toHaveBeenCalled();
      expect(calls.nativeAdManager).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['ios', ['consent', 'applyConsent', 'tracking', 'prepare']],
    ['android', ['consent', 'applyConsent', 'prepare']],
    ['web', ['consent', 'applyConsent', 'prepare']],
  ])('on %s asks for consent before the tracking prompt and before any unit exists', async (platform, order) => {
    const { calls, services: deps } = services(platform, 30);
    vi.spyOn(FacebookNativeUnit.prototype, 'prepare').mockImplementation(async () => {
      calls.steps.push('prepare');
      return true;
    });
    await runStartupSequence(configWith(), deps);
    expect(calls.steps).toEqual(order);
  });

  it('makes each unit of its kind’s network, in the configured order', async () => {
    const { calls, services: deps, banners } = services('android', 30);
    await runStartupSequence(
      configWith({
        banner: [unit('admobBanner', 'ca-app-pub-1/1'), unit('facebookBanner', '1_2')],
        interstitial: [unit('facebookInterstitial', '1_3'), unit('admobInterstitial', 'ca-app-pub-1/2')],
      }),
      deps,
    );
    const made = (units: readonly { kind: string; network: unknown }[]) =>
      units.map((made) => [made.kind, made.network === adMobNetwork ? 'admob' : made.network === adNetwork && 'an']);
    expect(made(banners.units)).toEqual([
      ['admobBanner', 'admob'],
      ['facebookBanner', 'an'],
    ]);
    expect(made(calls.interstitials.units)).toEqual([
      ['facebookInterstitial', 'an'],
      ['admobInterstitial', 'admob'],
    ]);
    expect(calls.interstitials.units[1]).toBeInstanceOf(AdMobInterstitialUnit);
    expect(banners.units[0]).toBeInstanceOf(AdMobBannerUnit);
  });

  it.each([
    ['ios', 'ca-app-pub-1/ios'],
    ['android', 'ca-app-pub-1/android'],
  ])('requests on %s the AdMob ad unit of that platform’s app', async (platform, placementId) => {
    const { services: deps, banners } = services(platform, 30);
    const banner = Object.freeze({
      kind: 'admobBanner',
      placementId: 'ca-app-pub-1/android',
      iosPlacementId: 'ca-app-pub-1/ios',
    });
    await runStartupSequence(configWith({ banner: [banner as AdUnit] }), deps);
    expect(banners.units.map((made) => made.placementId)).toEqual([placementId]);
  });

  it('hands the networks a consent that was not obtained, and still sets the ads up', async () => {
    const refused: ConsentAnswer = { status: 'notObtained', canRequestAds: true, privacyOptionsRequired: true };
    const { calls, services: deps, banners } = services('android', 30, refused);
    await runStartupSequence(configWith(), deps);
    expect(calls.applyConsent).toHaveBeenCalledExactlyOnceWith(refused);
    expect(banners.units).toHaveLength(1);
  });

  it('fails with a failure to apply the consent, before any unit is registered', async () => {
    const failure = new Error('plugin gone');
    const { calls, services: deps } = services('web');
    calls.applyConsent.mockRejectedValueOnce(failure);
    await expect(runStartupSequence(configWith(), deps)).rejects.toBe(failure);
    expect(calls.listeners).toEqual([]);
  });

  it.each([
    ['Android SDK 19', 'android', 19],
    ['no ad units', 'ios', undefined],
  ])('asks for no consent with %s', async (_name, platform, sdk) => {
    const { calls, services: deps } = services(platform, sdk);
    const empty = platform === 'ios' ? { native: [], banner: [], interstitial: [] } : {};
    await runStartupSequence(configWith(empty), deps);
    expect(calls.requestConsent).not.toHaveBeenCalled();
    expect(calls.applyConsent).not.toHaveBeenCalled();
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
    const answers: Record<string, boolean> = { n: false, b: true, i: false };
    for (const made of [FacebookNativeUnit, FacebookBannerUnit, FacebookInterstitialUnit]) {
      vi.spyOn(made.prototype, 'prepare').mockImplementation(async function (this: AdUnit) {
        order.push(this.placementId);
        return answers[this.placementId];
      });
    }
    const native = unit('facebookNative', 'n');
    const banner = unit('facebookBanner', 'b');
    const interstitial = unit('facebookInterstitial', 'i');
    const { calls, services: deps, banners, natives } = services('web');
    await runStartupSequence(configWith({ native: [native], banner: [banner], interstitial: [interstitial] }), deps);
    expect(order).toEqual(['n', 'b']);
    expect(placements(natives.units)).toEqual([native]);
    expect(placements(banners.units)).toEqual([banner]);
    expect(placements(calls.interstitials.units)).toEqual([interstitial]);
  });

  it("gives each interstitial its manager's end of a show: a closed ad carries out the held navigation", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(FacebookInterstitialUnit.prototype, 'load').mockImplementation(() => {});
    const { calls, services: deps } = services('web');
    await runStartupSequence(configWith(), deps);
    const proceed = vi.fn();
    calls.interstitials.pendingProceed = proceed;
    calls.interstitials.units[0].handleEvent('DISMISSED', {});
    expect(proceed).toHaveBeenCalledOnce();
    expect(calls.interstitials.pendingProceed).toBeUndefined();
  });

  it('fails with the error of an awaited step, after the ping service has started', async () => {
    const failure = new Error('device info unavailable');
    const { calls, services: deps } = services('android', failure);
    await expect(runStartupSequence(configWith(), deps)).rejects.toBe(failure);
    expect(calls.createPingService).toHaveBeenCalledOnce();
    expect(calls.listeners).toEqual([]);
  });
});

describe('remote settings during start-up', () => {
  it('keeps an interval that the ping answered while the tracking prompt was open', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { services: deps } = services('ios');
    let answerPrompt!: () => void;
    const prompt = new Promise<void>((resolve) => (answerPrompt = resolve));
    let pinged!: () => void;
    const answered = new Promise<void>((resolve) => (pinged = resolve));
    let interstitials!: InterstitialManager<InterstitialAdUnit>;
    const startup = runStartupSequence(configWith(), {
      ...deps,
      requestTrackingAuthorization: () => prompt,
      createInterstitialManager: (settings) => (interstitials = new InterstitialManager(settings)),
      createPingService: (settings, pingConfig) =>
        new PingService(pingConfig, settings, {
          fetch: async () => {
            setTimeout(pinged);
            return new Response('{"interstitialDelay": 120000}');
          },
          onPause: () => {},
          onResume: () => {},
          log: () => {},
        }),
    });
    await answered;
    answerPrompt();
    await startup;
    expect(interstitials.minInterval).toBe(120000);
  });
});
