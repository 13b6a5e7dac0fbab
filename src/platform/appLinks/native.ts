import { launchUrl, onAppUrlOpen } from '../appEvents';
import type { AppLinkService } from './definitions';

/**
 * How soon after a listener is attached iOS hands it the launch link again: the plugin keeps that
 * event until someone listens, though the app has the link from `launchUrl` already.
 */
export const RETAINED_EVENT_MS = 2000;

/** The Capacitor app plugin's launch URL and `appUrlOpen` events, each link once. */
export function nativeAppLinks(now: () => number = Date.now): AppLinkService {
  return {
    launchUrl,
    onOpen(listener) {
      const attachedAt = now();
      const launched = launchUrl().catch(() => undefined);
      let first = true;
      return onAppUrlOpen((url) => {
        const maybeRetained = first && now() - attachedAt < RETAINED_EVENT_MS;
        first = false;
        if (!maybeRetained) return listener(url);
        void launched.then((launch) => {
          if (url !== launch) listener(url);
        });
      });
    },
  };
}
