import type { Unsubscribe } from '../subscription';

/** The application lifecycle notifications. */
export interface AppLifecycle {
  /** Calls `callback` each time the app goes to the background. */
  onPause(callback: () => void): Unsubscribe;
  /** Calls `callback` each time the app comes back to the foreground. */
  onResume(callback: () => void): Unsubscribe;
}
