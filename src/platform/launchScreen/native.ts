import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreen } from './definitions';
import { webLaunchScreen } from './web';

/** The system splash screen; the page's own launch screen lies beneath it and goes too. */
export const nativeLaunchScreen = {
  async hideLaunchScreen() {
    await Promise.all([SplashScreen.hide(), webLaunchScreen.hideLaunchScreen()]);
  },
} satisfies LaunchScreen;
