import { onAppStateChange } from '../appEvents';
import type { AppLifecycle } from './definitions';

/** The app-state changes of the Capacitor app plugin. */
export const nativeLifecycle = {
  onPause: (callback) =>
    onAppStateChange((isActive) => {
      if (!isActive) callback();
    }),
  onResume: (callback) =>
    onAppStateChange((isActive) => {
      if (isActive) callback();
    }),
} satisfies AppLifecycle;
