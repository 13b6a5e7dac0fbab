import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from './subscription';

/** Plugin listeners are attached asynchronously; the flag keeps a listener quiet once it is unsubscribed. */
function subscription(attach: (isActive: () => boolean) => Promise<PluginListenerHandle>): Unsubscribe {
  let active = true;
  const handle = attach(() => active);
  return () => {
    if (!active) return;
    active = false;
    void handle.then((attached) => attached.remove());
  };
}

/** Calls `listener` with true when the app comes to the foreground and false when it leaves it. */
export function onAppStateChange(listener: (isActive: boolean) => void): Unsubscribe {
  return subscription((isActive) =>
    App.addListener('appStateChange', (state) => {
      if (isActive()) listener(state.isActive);
    }),
  );
}

/**
 * Calls `listener` on each press of the Android back button. While any such listener is attached the
 * system's own handling (web view history, then leaving the app) is off.
 */
export function onHardwareBackButton(listener: () => void): Unsubscribe {
  return subscription((isActive) =>
    App.addListener('backButton', () => {
      if (isActive()) listener();
    }),
  );
}

/**
 * Turns the plugin's back handling on or off. Off, the system handles back itself: with its predictive
 * back preview on Android 13+, and by moving the task to the background at the app's root.
 */
export function setBackButtonHandled(enabled: boolean): Promise<void> {
  return App.toggleBackButtonHandler({ enabled });
}

/**
 * Moves the app to the background. Finishing the activity instead would make the next launch a cold
 * start behind the splash screen.
 */
export function minimizeApp(): Promise<void> {
  return App.minimizeApp();
}

/** The URL the app was started with (an app link or universal link), if any. */
export async function launchUrl(): Promise<string | undefined> {
  return (await App.getLaunchUrl())?.url || undefined;
}

/** Calls `listener` with each URL the system opens the running app with. */
export function onAppUrlOpen(listener: (url: string) => void): Unsubscribe {
  return subscription((isActive) =>
    App.addListener('appUrlOpen', (event) => {
      if (isActive()) listener(event.url);
    }),
  );
}
