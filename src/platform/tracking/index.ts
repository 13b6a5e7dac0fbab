/*
 * Chooses the tracking service once, at module load; on a native device without the plugin,
 * nativeTracking is webTracking too.
 */
import { Capacitor } from '@capacitor/core';
import type { TrackingService } from './definitions';
import { nativeTracking } from './native';
import { webTracking } from './web';

export type { TrackingAuthorizationStatus, TrackingService } from './definitions';

export const tracking: TrackingService = Capacitor.isNativePlatform() ? nativeTracking : webTracking;
