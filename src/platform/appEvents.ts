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

/** Leaves the app, as the back button does on the first screen. */
export function exitApp(): Promise<void> {
  return App.exitApp();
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
