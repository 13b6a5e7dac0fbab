/** What the start page's own catcher kept before the app's handlers were there. */
interface StartErrors {
  readonly queue: readonly { readonly error: unknown; readonly at: number }[];
  stop(): void;
}

/** The start page's catcher, as index.html installs it. */
export const START_ERRORS_KEY = '__startErrors';

/**
 * Hands every error that nothing else caught to `onError`, with its stack trace: errors thrown
 * from event handlers and timers, and promises rejected with nobody waiting for them. Those the
 * start page caught before this ran are handed over first, in order, with the time they happened.
 */
export function installGuardedZone(
  target: Window,
  onError: (error: unknown, stack: string, at?: number) => Promise<void>,
): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? new Error(event.message);
    void onError(error, stackOf(error));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    void onError(event.reason, stackOf(event.reason));
  });
  const early = (target as unknown as Record<string, StartErrors | undefined>)[START_ERRORS_KEY];
  if (!early) return;
  early.stop();
  for (const { error, at } of early.queue) void onError(error, stackOf(error), at);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : (new Error(String(error)).stack ?? '');
}
