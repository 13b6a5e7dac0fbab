/*
 * Picks the status bar once, when the module loads: the plugin's on a native device, otherwise the
 * browser's.
 */
import { Capacitor } from '@capacitor/core';
import type { StatusBarService } from './definitions';
import { nativeStatusBar } from './native';
import { webStatusBar } from './web';

export type { BarBrightness, StatusBarService } from './definitions';

export const statusBar: StatusBarService = Capacitor.isNativePlatform() ? nativeStatusBar : webStatusBar;
