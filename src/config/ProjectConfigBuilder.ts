import type { AdUnit } from './AdUnit';
import type { AppTheme } from './theme/AppTheme';
import type { AppConfig, PingConfig } from './AppConfig';
import type { AppDrawer } from './AppDrawer';
import type { ScreenSpec } from './ScreenSpec';

/** The fields of the configuration that a project gives as plain values. */
export type ProjectLiterals = Pick<
  AppConfig,
  | 'appName'
  | 'versionName'
  | 'versionCode'
  | 'applicationId'
  | 'builderVersion'
  | 'interstitialMinInterval'
  | 'initialRoute'
  | 'flurryAndroidKey'
  | 'flurryIosKey'
  | 'projectId'
  | 'ratePrompt'
  | 'crashReport'
  | 'contentUpdates'
  | 'firebase'
>;

/**
 * A project's configuration, one operation per record. Each operation returns the same object
 * on every call, created on the first, so records built from others share them.
 */
export interface ProjectConfigBuilder {
  screens(): readonly ScreenSpec[];
  appTheme(): AppTheme;
  bannerUnits(): readonly AdUnit[];
  interstitialUnits(): readonly AdUnit[];
  drawer(): AppDrawer;
  nativeUnits(): readonly AdUnit[];
  pingConfig(): PingConfig;
  literals(): ProjectLiterals;
}

/** The value of `create`, made on the first call and returned by every later one. */
export function once<T>(create: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = create();
      made = true;
    }
    return value;
  };
}
