import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tinkerhollow.guide',
  appName: 'Tinker Hollow Guide',
  webDir: 'dist',
  plugins: {
    // The app hides the launch screen itself, once start-up has finished.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
