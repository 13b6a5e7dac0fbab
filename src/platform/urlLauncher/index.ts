/*
 * Settles at module load whether URLs go through the device's plugins or through the browser.
 */
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './definitions';
import { nativeUrlLauncher } from './native';
import { webUrlLauncher } from './web';

export type { LaunchMode, UrlLauncher } from './definitions';

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
