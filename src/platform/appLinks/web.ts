import { currentSimulation, isSimulatedDevice } from '../simulation';
import type { AppLinkService } from './definitions';

declare global {
  interface Window {
    /** Opens a link in the running app of a simulated device, as the system would; for browser tests. */
    __openAppLink?: (url: string) => void;
  }
}

const listeners = new Set<(url: string) => void>();

/** Hands `url` to every listener, as the system hands an opened link to the running app. */
export function openAppLink(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

/**
 * A browser opens a link at its own address, which the app reads itself; a simulated device takes
 * its launch link from the `launchUrl` query and later ones from `window.__openAppLink`.
 */
export const webAppLinks = {
  async launchUrl() {
    return currentSimulation().launchUrl;
  },
  onOpen(listener) {
    const subscribed = (url: string) => listener(url);
    listeners.add(subscribed);
    return () => {
      listeners.delete(subscribed);
    };
  },
} satisfies AppLinkService;

/** Gives browser tests the system's way of opening a link in the running app, on a simulated device. */
export function exposeAppLinkOpening(): void {
  if (isSimulatedDevice()) window.__openAppLink = openAppLink;
}
