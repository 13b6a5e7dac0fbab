import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from './whenIdle';

/**
 * False for the first renders of the calling element, true from a low-priority render once the
 * page has an idle moment after them (and after `after` has become true): parts that are out of
 * sight at first (a shrunk search bar, a hidden spinner) are built after what the screen must show.
 */
export function useWhenIdle(after = true): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!after || ready) return;
    return whenIdle(() => startTransition(() => setReady(true)));
  }, [after, ready]);
  return ready;
}
