import { Capacitor } from '@capacitor/core';
import type { AdNetwork } from './definitions';
import { nativeAdNetwork } from './native';
import { webAdNetwork } from './web';

export type * from './definitions';

export const adNetwork: AdNetwork = Capacitor.isNativePlatform() ? nativeAdNetwork : webAdNetwork;
