import { Capacitor } from '@capacitor/core';
import { ADMOB_PLUGIN, adMobPlugin } from '../admobPlugin';
import type { AdSimulation } from '../simulation';
import { createAdMobNetwork, type AdMobBinding } from './admob';
import type { AdNetwork } from './definitions';
import { createWebAdNetwork } from './web';

/** A shell without the plugin (a project without AdMob app ids): every AdMob request goes unfilled. */
const NO_NETWORK: AdSimulation = { fill: 'none', reportsDismissed: true, delayMs: 0 };

/** AdMob through its plugin, whose option types are its enums' string values. */
export const nativeAdMobNetwork: AdNetwork = Capacitor.isPluginAvailable(ADMOB_PLUGIN)
  ? createAdMobNetwork(adMobPlugin as unknown as AdMobBinding)
  : createWebAdNetwork(() => NO_NETWORK, 'admob');
