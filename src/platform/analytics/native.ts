import { Capacitor } from '@capacitor/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { silentBackend, type FirebaseBackend } from './firebaseCalls';

/** The plugin, for the browser's side too: there it runs on the Firebase web SDK. */
export const firebasePlugin = FirebaseAnalytics;

/** The name the Firebase Analytics plugin registers under. */
export const PLUGIN_NAME = 'FirebaseAnalytics';

/**
 * The Firebase SDK through its Capacitor plugin; the phone starts it from its own config file, so
 * starting and fetching need nothing here. A shell without the plugin sends nothing.
 */
export const nativeBackend: FirebaseBackend = Capacitor.isPluginAvailable(PLUGIN_NAME)
  ? {
      start: () => Promise.resolve(),
      load: () => Promise.resolve(),
      setEnabled: (options) => FirebaseAnalytics.setEnabled(options),
      setConsent: (options) => FirebaseAnalytics.setConsent(options),
      setUserId: (options) => FirebaseAnalytics.setUserId(options),
      setUserProperty: (options) => FirebaseAnalytics.setUserProperty(options),
      logEvent: (options) => FirebaseAnalytics.logEvent(options),
    }
  : silentBackend;
