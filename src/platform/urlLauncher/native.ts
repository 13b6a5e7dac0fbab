import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { LaunchMode, UrlLauncher } from './definitions';
import { isWebScheme, urlScheme } from './urlScheme';

/** The in-app browser view shows web pages only; iOS uses it for web links unless told otherwise. */
function opensInApp(url: string, mode: LaunchMode | undefined): boolean {
  if (!isWebScheme(urlScheme(url))) return false;
  return mode === undefined ? Capacitor.getPlatform() === 'ios' : mode === 'inApp';
}

/** The device's apps through the app-launcher plugin, and its in-app browser view through the browser plugin. */
export const nativeUrlLauncher = {
  async canLaunch(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url, mode?: LaunchMode) {
    if (opensInApp(url, mode)) {
      await Browser.open({ url: url.trim() });
      return true;
    }
    return (await AppLauncher.openUrl({ url })).completed;
  },
} satisfies UrlLauncher;
