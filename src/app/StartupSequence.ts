import type { AppConfig } from '../config/AppConfig';
import {
  activeBannerUnit,
  activeInterstitialUnit,
  FacebookNativeUnit,
  type ActiveAdUnit,
  type InterstitialAdUnit,
} from '../ads/AdUnit';
import type { BannerManager } from '../ads/BannerManager';
import type { InterstitialManager } from '../ads/InterstitialManager';
import type { NativeAdManager } from '../ads/NativeAdManager';
import type { AdNavigationListener } from '../navigation/AdNavigationListener';
import type { ConsentAnswer } from '../platform/consent';
import { RemoteSettings } from '../services/ping/RemoteSettings';

/** Below this Android SDK level the run shows no ads. */
export const MIN_ANDROID_SDK_FOR_ADS = 20;

export interface StartupServices {
  readonly targetPlatform: () => string;
  readonly androidSdkLevel: () => Promise<number | undefined>;
  /** The consent step: answers once the reader has answered any form; a failure answers too. */
  readonly requestConsent: () => Promise<ConsentAnswer>;
  /** Gives the ad networks the consent answer before their first request. */
  readonly applyConsent: (answer: ConsentAnswer) => Promise<void>;
  readonly requestTrackingAuthorization: () => Promise<unknown>;
  readonly addNavigationListener: (listener: AdNavigationListener) => void;
  readonly createInterstitialManager: (settings: RemoteSettings) => InterstitialManager<InterstitialAdUnit>;
  readonly createPingService: (settings: RemoteSettings, config: AppConfig['pingConfig']) => unknown;
  readonly bannerManager: () => BannerManager;
  readonly nativeAdManager: () => NativeAdManager;
}

/** Sets up the ping service and the ads before the first frame. */
export async function runStartupSequence(config: AppConfig, services: StartupServices): Promise<void> {
  // Seeded before the first ping, so that an answer arriving while start-up waits is not overwritten.
  const settings = new RemoteSettings(config.interstitialMinInterval);
  const interstitials = services.createInterstitialManager(settings);
  services.createPingService(settings, config.pingConfig);

  const platform = services.targetPlatform();
  if (platform === 'android') {
    const level = (await services.androidSdkLevel()) ?? -1;
    if (level < MIN_ANDROID_SDK_FOR_ADS) return;
  }
  const hasUnits = config.nativeUnits.length + config.bannerUnits.length + config.interstitialUnits.length > 0;
  if (!hasUnits) return;
  // Consent comes before the tracking prompt (the consent form explains it first) and before any ad
  // request of either network: no unit exists until it has answered.
  await services.applyConsent(await services.requestConsent());
  if (platform === 'ios') await services.requestTrackingAuthorization();

  // The configuration lists placements; the objects that load and show their ads are the run's.
  const nativeUnits = config.nativeUnits.map((unit) => new FacebookNativeUnit(unit.placementId));
  const bannerUnits = config.bannerUnits.map((unit) => activeBannerUnit(unit, platform));
  const interstitialUnits = config.interstitialUnits.map((unit) =>
    activeInterstitialUnit(unit, platform, () => interstitials.runPendingProceed()),
  );
  const all: readonly ActiveAdUnit[] = [...nativeUnits, ...bannerUnits, ...interstitialUnits];
  for (const unit of all) {
    if (await unit.prepare()) break;
  }

  if (nativeUnits.length > 0) {
    const natives = services.nativeAdManager();
    for (const unit of nativeUnits) natives.addUnit(unit);
  }
  if (interstitialUnits.length > 0) {
    for (const unit of interstitialUnits) interstitials.addUnit(unit);
    services.addNavigationListener(interstitials);
  }
  if (bannerUnits.length > 0) {
    const banners = services.bannerManager();
    for (const unit of bannerUnits) banners.addUnit(unit);
    services.addNavigationListener(banners);
  }
}
