import type { FirebaseWebOptions } from '../platform/analytics/definitions';
import type { AdUnit } from './AdUnit';
import type { AppTheme } from './theme/AppTheme';
import type { AppDrawer } from './AppDrawer';
import type { ScreenSpec } from './ScreenSpec';

export interface RatePromptConfig {
  /** False: no prompt machinery is created. */
  readonly enabled: boolean;
  /** Days after the first launch before the prompt may appear. */
  readonly minDays: number;
  /** Days to wait again after the user postpones. */
  readonly remindDays: number;
  /** The app's identifier in the store. */
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  /** The user id of every crash report. */
  readonly reportUserId: string;
  readonly dsn: string;
}

export interface PingConfig {
  /** An https URL naming the ping service's host. */
  readonly baseUrl: string;
  readonly appKey: string;
}

/** Where signed content bundles come from, and the key they must be signed with. */
export interface ContentUpdatesConfig {
  /** The Ed25519 public key, its 32 raw bytes in base64. */
  readonly publicKey: string;
  /** An https address ending in "/": content.json, its signature and the bundle's files are below it. */
  readonly url: string;
}

/** Everything the runtime knows of the project. */
export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** The package name. */
  readonly applicationId: string;
  /** Version of the app builder that generated the project. */
  readonly builderVersion: string;
  /** In project order; routes are looked up here, first match wins. */
  readonly screens: readonly ScreenSpec[];
  /** The theme of every page without one of its own. */
  readonly appTheme: AppTheme;
  readonly drawer: AppDrawer;
  readonly interstitialUnits: readonly AdUnit[];
  readonly bannerUnits: readonly AdUnit[];
  readonly nativeUnits: readonly AdUnit[];
  /** Milliseconds between two interstitials at least. */
  readonly interstitialMinInterval: number;
  readonly initialRoute: string;
  readonly pingConfig: PingConfig;
  /** The Flurry key on Android: kept for older descriptions, read by nothing (the service ended on 15 March 2024). */
  readonly flurryAndroidKey: string;
  /** The Flurry key on iOS; see `flurryAndroidKey`. */
  readonly flurryIosKey: string;
  /** The Firebase project's web app, where analytics go (the phones read their own config files); absent: no analytics. */
  readonly firebase?: FirebaseWebOptions;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  /** The builder's numeric project id, the analytics user id. */
  readonly projectId: string;
  /** Absent: the app keeps the content it was built with. */
  readonly contentUpdates?: ContentUpdatesConfig;
}
