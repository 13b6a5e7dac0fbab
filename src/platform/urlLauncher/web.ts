import { recordCall } from '../simulation';
import { navigateAppWindow } from '../webview/appWindowGuard';
import type { LaunchMode, UrlLauncher } from './definitions';
import { isWebScheme, urlScheme } from './urlScheme';

/** Schemes the browser hands to the apps of the machine when the page goes there. */
const HANDED_OVER_SCHEMES: ReadonlySet<string> = new Set(['mailto:', 'tel:', 'sms:']);

function launchable(url: string): boolean {
  const scheme = urlScheme(url);
  return isWebScheme(scheme) || (scheme !== undefined && HANDED_OVER_SCHEMES.has(scheme));
}

/** Web links open in a new tab; mail, message and call links go to the browser's handler; store links nowhere. */
export const webUrlLauncher = {
  async canLaunch(url) {
    recordCall('urlLauncher', 'canLaunch', [url]);
    return launchable(url);
  },
  async launch(url, mode?: LaunchMode) {
    recordCall('urlLauncher', 'launch', mode === undefined ? [url] : [url, mode]);
    if (!launchable(url)) return false;
    if (isWebScheme(urlScheme(url))) {
      // With noopener the browser returns no window, so there is nothing to check.
      navigateAppWindow(window, () => window.open(url.trim(), '_blank', 'noopener'));
    } else {
      navigateAppWindow(window, () => window.location.assign(url.trim()));
    }
    return true;
  },
} satisfies UrlLauncher;
