import type { AppConfig } from './AppConfig';
import type { ProjectConfigBuilder } from './ProjectConfigBuilder';

/** The configuration record of a project; the records are requested in their dependency order. */
export function buildAppConfig(builder: ProjectConfigBuilder): AppConfig {
  const screens = builder.screens();
  const appTheme = builder.appTheme();
  const bannerUnits = builder.bannerUnits();
  const interstitialUnits = builder.interstitialUnits();
  const drawer = builder.drawer();
  const nativeUnits = builder.nativeUnits();
  const pingConfig = builder.pingConfig();
  const literals = builder.literals();
  return Object.freeze({
    ...literals,
    screens,
    appTheme,
    drawer,
    interstitialUnits,
    bannerUnits,
    nativeUnits,
    pingConfig,
  });
}
