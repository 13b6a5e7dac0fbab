import type { FirebaseWebOptions } from './definitions';
import type { FirebaseBackend, FirebaseCalls } from './firebaseCalls';
import { ANALYTICS_SINK_PATH } from './sinkPath';

type Call = (calls: FirebaseCalls) => Promise<void>;

/**
 * The Firebase web SDK, kept out of the start-up path: it is fetched once the app has both been
 * started and asked to load (after the first frame); until then the calls wait, in order.
 */
export function deferredWebBackend(
  loadCalls: (options: FirebaseWebOptions) => Promise<FirebaseCalls>,
): FirebaseBackend {
  let options: FirebaseWebOptions | undefined;
  let wanted = false;
  let loading: Promise<void> | undefined;
  let loaded: FirebaseCalls | undefined;
  let pending: { call: Call; settle: (outcome: Promise<void>) => void }[] = [];

  const fetchWhenReady = (): Promise<void> => {
    if (!options || !wanted) return Promise.resolve();
    const given = options;
    loading ??= loadCalls(given).then((calls) => {
      loaded = calls;
      const waiting = pending;
      pending = [];
      for (const { call, settle } of waiting) settle(call(calls));
    });
    // A fetch that failed (offline, say) is tried again at the next load; the calls keep waiting.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
  const forward = (call: Call): Promise<void> => {
    if (loaded) return call(loaded);
    return new Promise<void>((resolve, reject) => {
      pending.push({ call, settle: (outcome) => void outcome.then(resolve, reject) });
    });
  };
  return {
    start(given) {
      options ??= given;
      return fetchWhenReady();
    },
    load() {
      wanted = true;
      return fetchWhenReady();
    },
    setEnabled: (o) => forward((calls) => calls.setEnabled(o)),
    setConsent: (o) => forward((calls) => calls.setConsent(o)),
    setUserId: (o) => forward((calls) => calls.setUserId(o)),
    setUserProperty: (o) => forward((calls) => calls.setUserProperty(o)),
    logEvent: (o) => forward((calls) => calls.logEvent(o)),
  };
}

/**
 * A development build's analytics: each event goes to the server that serves the app, which shows
 * it, and nothing to Firebase.
 */
export function localSinkBackend(origin: string, send: typeof fetch = (...args) => fetch(...args)): FirebaseBackend {
  const none = () => Promise.resolve();
  return {
    start: none,
    load: none,
    setEnabled: none,
    setConsent: none,
    setUserId: none,
    setUserProperty: none,
    async logEvent(event) {
      await send(origin + ANALYTICS_SINK_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(event),
        keepalive: true,
      });
    },
  };
}
