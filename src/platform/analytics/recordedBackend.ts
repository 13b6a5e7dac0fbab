import { recordCall } from '../simulation';
import type { FirebaseBackend } from './firebaseCalls';

/** `backend`, each call kept on a simulated device for browser tests. */
export function recordedBackend(backend: FirebaseBackend): FirebaseBackend {
  const record = (method: string, options: unknown) => recordCall('analytics', method, [options]);
  return {
    start: (o) => (record('start', o), backend.start(o)),
    load: () => backend.load(),
    setEnabled: (o) => (record('setEnabled', o), backend.setEnabled(o)),
    setConsent: (o) => (record('setConsent', o), backend.setConsent(o)),
    setUserId: (o) => (record('setUserId', o), backend.setUserId(o)),
    setUserProperty: (o) => (record('setUserProperty', o), backend.setUserProperty(o)),
    logEvent: (o) => (record('logEvent', o), backend.logEvent(o)),
  };
}
