/** How long an idle moment is waited for at most. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` when the browser is idle, or soon where it cannot say; the answer cancels it. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}
