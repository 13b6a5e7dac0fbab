import { currentSimulation, recordCall } from '../simulation';
import type { BackButtonService } from './definitions';

declare global {
  interface Window {
    /** Presses the back button of a simulated Android device; for browser tests. */
    __pressBackButton?: () => void;
  }
}

const callbacks = new Set<() => void>();
let handled = true;

/**
 * Fires every subscribed callback, as a hardware press would while the app handles back; otherwise
 * the system takes it, and the simulated device records that.
 */
export function pressBackButton(): void {
  if (!handled) {
    recordCall('backButton', 'systemBack', []);
    return;
  }
  for (const callback of [...callbacks]) callback();
}

/** Gives browser tests a back button on a simulated Android device; a browser has its own back button. */
export function exposeBackButtonPress(): void {
  if (currentSimulation().platform === 'android') window.__pressBackButton = pressBackButton;
}

/** A browser has no hardware back button; its own back is the navigator's business through the history. */
export const webBackButton = {
  onBackButton(callback) {
    // Wrapped, so that the same function subscribed twice is two subscriptions.
    const subscribed = () => callback();
    callbacks.add(subscribed);
    return () => {
      callbacks.delete(subscribed);
    };
  },
  async setHandled(value) {
    if (value === handled) return;
    handled = value;
    recordCall('backButton', 'setHandled', [value]);
  },
  async moveToBackground() {
    recordCall('backButton', 'moveToBackground', []);
  },
} satisfies BackButtonService;

/** Back to a fresh run's state; for tests. */
export function resetBackButton(): void {
  handled = true;
  callbacks.clear();
}
