import type { AnalyticsService } from './definitions';
import { deferredAnalytics } from './deferredAnalytics';

export type * from './definitions';

export const analytics: AnalyticsService = deferredAnalytics((localOrigin) =>
  import('./firebaseService').then((module) => module.firebaseService(localOrigin)),
);
