import type { Unsubscribe } from '../subscription';

/** The Android back button and gesture. */
export interface BackButtonService {
  /**
   * Calls `callback` on each press while the app handles back (see `setHandled`); while it does,
   * the system does nothing of its own on a press.
   */
  onBackButton(callback: () => void): Unsubscribe;
  /**
   * Whether the app handles back. Off, the system takes the press (Android 13+ shows its
   * back-to-home preview) and moves the app to the background. On in a run that never calls it.
   */
  setHandled(handled: boolean): Promise<void>;
  /** Moves the app to the background, as the system's back does on the first screen; nothing in a browser. */
  moveToBackground(): Promise<void>;
}
