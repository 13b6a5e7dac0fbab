/** Where a launched URL opens: in the app that handles it, or in a browser view over the app. */
export type LaunchMode = 'external' | 'inApp';

/** Hands URLs to the apps of the device. */
export interface UrlLauncher {
  /** Whether some app of the device can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Opens `url`; true when it was handed over. Without a mode the platform decides: on iOS web links
   * open in the in-app browser view, everything else in the app that handles it.
   */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}
