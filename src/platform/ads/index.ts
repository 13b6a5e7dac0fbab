import { Capacitor } from '@capacitor/core';
import type { AdNetwork } from './definitions';
import { nativeAdNetwork } from './native';
import { webAdNetwork } from './web';

export type {
  AdListener,
  AdNetwork,
  AdViewHandle,
  BannerEvent,
  BannerOptions,
  InterstitialEvent,
  NativeAdColors,
  NativeAdEvent,
  NativeAdOptions,
} from './definitions';

export const adNetwork: AdNetwork = Capacitor.isNativePlatform() ? nativeAdNetwork : webAdNetwork;
