import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseWebOptions } from './definitions';

/** The Firebase Analytics plugin's calls that the app makes, in the plugin's own shape. */
export type FirebaseCalls = Pick<
  FirebaseAnalyticsPlugin,
  'setEnabled' | 'setConsent' | 'setUserId' | 'setUserProperty' | 'logEvent'
>;

/** Where the calls go on one platform, and how its SDK is started and fetched. */
export interface FirebaseBackend extends FirebaseCalls {
  start(options: FirebaseWebOptions): Promise<void>;
  load(): Promise<void>;
}

/** A backend that takes every call and sends nothing. */
export const silentBackend = {
  start: () => Promise.resolve(),
  load: () => Promise.resolve(),
  setEnabled: () => Promise.resolve(),
  setConsent: () => Promise.resolve(),
  setUserId: () => Promise.resolve(),
  setUserProperty: () => Promise.resolve(),
  logEvent: () => Promise.resolve(),
} satisfies FirebaseBackend;
