import { ConsentStatus, ConsentType } from '@capacitor-firebase/analytics/dist/esm/definitions';
import type { ChosenAnalytics } from './deferredAnalytics';
import type { FirebaseBackend } from './firebaseCalls';
import { firebaseEvent, firebaseUserId, firebaseUserProperty } from './firebaseEvent';

const status = (granted: boolean) => (granted ? ConsentStatus.Granted : ConsentStatus.Denied);

/** The analytics service over one platform's Firebase calls, which get Firebase's names and values. */
export function firebaseAnalytics(backend: FirebaseBackend): ChosenAnalytics {
  return {
    start: (options) => backend.start(options),
    load: () => backend.load(),
    setCollectionEnabled: (enabled) => backend.setEnabled({ enabled }),
    async setConsent({ analyticsStorage, adStorage }) {
      await Promise.all([
        backend.setConsent({ type: ConsentType.AnalyticsStorage, status: status(analyticsStorage) }),
        backend.setConsent({ type: ConsentType.AdStorage, status: status(adStorage) }),
      ]);
    },
    setUserId: (id) => backend.setUserId({ userId: firebaseUserId(id) }),
    setUserProperty: (name, value) => backend.setUserProperty(firebaseUserProperty(name, value)),
    async logEvent(name, params) {
      await backend.logEvent(firebaseEvent(name, params));
      return 'recorded';
    },
  };
}
