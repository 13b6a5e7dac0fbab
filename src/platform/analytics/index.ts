import { Capacitor } from '@capacitor/core';
import type { AnalyticsService } from './definitions';
import { firebaseAnalytics } from './firebaseAnalytics';
import { nativeBackend } from './native';
import { routedBackend } from './routedBackend';
import { deferredWebBackend, localSinkBackend, recordedBackend } from './web';

export type * from './definitions';

/**
 * A development build sends its events to the server it came from, on every platform; otherwise a
 * phone goes through the plugin, and a browser through the web SDK fetched after the first frame.
 */
function destination(localOrigin: string | undefined) {
  if (localOrigin !== undefined) return localSinkBackend(localOrigin);
  if (Capacitor.isNativePlatform()) return nativeBackend;
  return deferredWebBackend((options) => import('./firebaseWeb').then((module) => module.firebaseWebCalls(options)));
}

export const analytics: AnalyticsService = firebaseAnalytics(recordedBackend(routedBackend(destination)));
