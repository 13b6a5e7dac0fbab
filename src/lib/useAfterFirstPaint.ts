import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first render of the calling element, true from a render scheduled right after
 * it at low priority: parts that are out of sight at first (a shrunk search bar, a hidden
 * spinner) are built after what the screen must show at once.
 */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => startTransition(() => setReady(true)), []);
  return ready;
}
