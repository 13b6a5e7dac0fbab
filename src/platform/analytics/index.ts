import { Capacitor } from '@capacitor/core';
import type { AnalyticsService } from './definitions';
import { nativeAnalytics } from './native';
import { webAnalytics } from './web';

export type { AnalyticsService, EventRecordStatus } from './definitions';

export const analytics: AnalyticsService = Capacitor.isNativePlatform() ? nativeAnalytics : webAnalytics;
