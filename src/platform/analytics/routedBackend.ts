import type { FirebaseBackend, FirebaseCalls } from './firebaseCalls';

/** A backend whose destination is chosen once, at start-up; calls made before wait for it. */
export interface RoutedBackend extends FirebaseBackend {
  choose(localOrigin: string | undefined): void;
}

/** Routes every call to the backend `destination` picks for the build's local origin. */
export function routedBackend(destination: (localOrigin: string | undefined) => FirebaseBackend): RoutedBackend {
  let chosen: FirebaseBackend | undefined;
  let waiting: (() => void)[] = [];
  const forward = <T>(call: (backend: FirebaseBackend) => Promise<T>): Promise<T> => {
    if (chosen) return call(chosen);
    return new Promise<T>((resolve, reject) => waiting.push(() => void call(chosen!).then(resolve, reject)));
  };
  const each =
    <K extends keyof FirebaseCalls>(method: K) =>
    (options: Parameters<FirebaseCalls[K]>[0]) =>
      forward((backend) => (backend[method] as (o: typeof options) => Promise<void>)(options));
  return {
    choose(localOrigin) {
      if (chosen) return;
      chosen = destination(localOrigin);
      const calls = waiting;
      waiting = [];
      for (const call of calls) call();
    },
    start: (options) => forward((backend) => backend.start(options)),
    load: () => forward((backend) => backend.load()),
    setEnabled: each('setEnabled'),
    setConsent: each('setConsent'),
    setUserId: each('setUserId'),
    setUserProperty: each('setUserProperty'),
    logEvent: each('logEvent'),
  };
}
