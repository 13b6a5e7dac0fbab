import { minimizeApp, onHardwareBackButton, setBackButtonHandled } from '../appEvents';
import type { BackButtonService } from './definitions';

/** The back-button events of the Capacitor app plugin. */
export const nativeBackButton = {
  onBackButton: (callback) => onHardwareBackButton(callback),
  setHandled: setBackButtonHandled,
  moveToBackground: minimizeApp,
} satisfies BackButtonService;
