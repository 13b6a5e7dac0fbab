import { startTransition, useEffect, useState } from 'react';

/** How long an idle moment is waited for at most. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * False for the first renders of the calling element, true from a low-priority render once the
 * page has an idle moment after them (and after `after` has become true): parts that are out of
 * sight at first (a shrunk search bar, a hidden spinner) are built after what the screen must show.
 */
export function useWhenIdle(after = true): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!after || ready) return;
    const build = () => startTransition(() => setReady(true));
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(build, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(build, 0);
    return () => clearTimeout(timer);
  }, [after, ready]);
  return ready;
}
