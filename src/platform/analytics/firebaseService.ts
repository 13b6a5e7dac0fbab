import { Capacitor } from '@capacitor/core';
import type { ChosenAnalytics } from './deferredAnalytics';
import type { FirebaseBackend } from './firebaseCalls';
import { firebaseAnalytics } from './firebaseAnalytics';
import { recordedBackend } from './recordedBackend';

/**
 * A development build sends its events to the server it came from, on every platform; otherwise a
 * phone goes through the plugin, and a browser through the web SDK fetched after the first frame.
 */
async function destination(localOrigin: string | undefined): Promise<FirebaseBackend> {
  if (Capacitor.isNativePlatform() && localOrigin === undefined) return (await import('./native')).nativeBackend;
  const { deferredWebBackend, localSinkBackend } = await import('./web');
  if (localOrigin !== undefined) return localSinkBackend(localOrigin);
  return deferredWebBackend((options) => import('./firebaseWeb').then((module) => module.firebaseWebCalls(options)));
}

/** The analytics service that sends to the destination of `localOrigin`. */
export async function firebaseService(localOrigin: string | undefined): Promise<ChosenAnalytics> {
  return firebaseAnalytics(recordedBackend(await destination(localOrigin)));
}
