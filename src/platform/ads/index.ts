import { Capacitor } from '@capacitor/core';
import type { AdNetwork } from './definitions';
import { lazyAdNetwork } from './lazyAdNetwork';
import { webAdMobNetwork, webAdNetwork } from './web';

export type * from './definitions';

/** Facebook Audience Network. */
export const adNetwork: AdNetwork = Capacitor.isNativePlatform()
  ? lazyAdNetwork(() => import('./native').then(({ nativeAdNetwork }) => nativeAdNetwork))
  : webAdNetwork;

/** Google AdMob. */
export const adMobNetwork: AdNetwork = Capacitor.isNativePlatform()
  ? lazyAdNetwork(() => import('./nativeAdMob').then(({ nativeAdMobNetwork }) => nativeAdMobNetwork))
  : webAdMobNetwork;
