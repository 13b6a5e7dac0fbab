import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService } from './definitions';

/** The status bar through `@capacitor/status-bar`, whose styles are named after the bar they suit. */
export const nativeStatusBar = {
  async setStyle(barBrightness) {
    await StatusBar.setStyle({ style: barBrightness === 'light' ? Style.Light : Style.Dark });
  },
} satisfies StatusBarService;
