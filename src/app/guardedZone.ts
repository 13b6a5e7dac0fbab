/**
 * Hands every error that nothing else caught to `onError`, with its stack trace: errors thrown
 * from event handlers and timers, and promises rejected with nobody waiting for them.
 */
export function installGuardedZone(target: Window, onError: (error: unknown, stack: string) => Promise<void>): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? new Error(event.message);
    void onError(error, stackOf(error));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    void onError(event.reason, stackOf(event.reason));
  });
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : (new Error(String(error)).stack ?? '');
}
