import { launchUrl, onAppUrlOpen } from '../appEvents';
import type { AppLinkService } from './definitions';

/** The Capacitor app plugin's launch URL and `appUrlOpen` events. */
export const nativeAppLinks = {
  launchUrl,
  onOpen: (listener) => onAppUrlOpen(listener),
} satisfies AppLinkService;
