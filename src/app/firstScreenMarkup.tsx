import { renderToString } from 'react-dom/server';
import project from '@project';
import { bannerManager, nativeAdManager } from '../ads/adManagers';
import { InterstitialManager } from '../ads/InterstitialManager';
import { buildAppConfig } from '../config/buildAppConfig';
import { FIRST_SCREEN_ADDRESS } from '../navigation/StackNavigator';
import { stillHistory } from '../navigation/stillHistory';
import type { TargetPlatform } from '../platform/device';
import { configureSimulation } from '../platform/simulation';
import { documentBaseProperties } from '../ui/theme/documentBase';
import { drawingKey } from './drawingKey';
import { drawsFirstScreen } from './drawnFirstScreen';
import { RootApp } from './RootApp';
import { loadFirstScreenCode } from './routeTable';
import { MIN_ANDROID_SDK_FOR_ADS, runStartupSequence } from './StartupSequence';

/** The first screen as the build draws it into the start page. */
export interface FirstScreenMarkup {
  /** The root element's content. */
  readonly html: string;
  /** The custom properties of the document's base style. */
  readonly rootProperties: Readonly<Record<string, string>>;
  /** What the drawing depends on beyond the configuration (see `drawingKey`). */
  readonly key: string;
}

/**
 * The project's first screen on `platform`, as the root app draws it once start-up has set the
 * ads up; undefined for a first screen the build cannot draw. Runs once per process (the ad
 * managers are the process's).
 */
export async function firstScreenMarkup(platform: TargetPlatform): Promise<FirstScreenMarkup | undefined> {
  configureSimulation(platform === 'web' ? '' : `?platform=${platform}`);
  const config = buildAppConfig(project);
  if (!drawsFirstScreen(config)) return undefined;
  await runStartupSequence(config, {
    targetPlatform: () => platform,
    androidSdkLevel: async () => MIN_ANDROID_SDK_FOR_ADS,
    // The drawing shows the ads as a run shows them once the consent step has answered.
    requestConsent: async () => ({ status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false }),
    applyConsent: async () => {},
    requestTrackingAuthorization: async () => undefined,
    addNavigationListener: () => {},
    createInterstitialManager: (settings) => new InterstitialManager(settings),
    createPingService: () => undefined,
    bannerManager,
    nativeAdManager,
  });
  await loadFirstScreenCode(config);
  return {
    // Drawn at the first address, with no browser history to follow.
    html: renderToString(<RootApp config={config} history={stillHistory} openedAt={FIRST_SCREEN_ADDRESS} />),
    rootProperties: documentBaseProperties(config.appTheme),
    key: drawingKey(platform, FIRST_SCREEN_ADDRESS),
  };
}
