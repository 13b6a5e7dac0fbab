/** How light the bar behind the status bar is: a light bar gets dark status-bar content, a dark one light content. */
export type BarBrightness = 'light' | 'dark';

/** The system status bar above the app. */
export interface StatusBarService {
  /** Colours the status bar's content (clock, icons) to stand out on a bar of this brightness. */
  setStyle(barBrightness: BarBrightness): Promise<void>;
}
