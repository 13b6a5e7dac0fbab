import { Capacitor } from '@capacitor/core';
import type { LaunchScreen } from './definitions';
import { nativeLaunchScreen } from './native';
import { webLaunchScreen } from './web';

export type { LaunchScreen } from './definitions';

export const launchScreen: LaunchScreen = Capacitor.isNativePlatform() ? nativeLaunchScreen : webLaunchScreen;

/** Takes the launch screen away once the app's first frame is ready. */
export const hideLaunchScreen = (): Promise<void> => launchScreen.hideLaunchScreen();
