import type { Unsubscribe } from '../subscription';

/** The links the system opens the app with: app links (Android) and universal links (iOS). */
export interface AppLinkService {
  /** The link the app was started with, once; undefined when it was started from its icon. */
  launchUrl(): Promise<string | undefined>;
  /** Calls `listener` with each link opened while the app runs. */
  onOpen(listener: (url: string) => void): Unsubscribe;
}
