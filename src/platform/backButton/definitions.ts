import type { Unsubscribe } from '../subscription';

/** The Android hardware back button. */
export interface BackButtonService {
  /**
   * Calls `callback` on each press. While any callback is subscribed the system does nothing of its own
   * on a press, so the app leaves itself with `exitApp` when there is nothing left to go back to.
   */
  onBackButton(callback: () => void): Unsubscribe;
  /** Closes the app, as a back press on its first screen does; does nothing in a browser. */
  exitApp(): Promise<void>;
}
