import type { TargetPlatform } from '../platform/device';
import type { UrlLauncher } from '../platform/urlLauncher';

/** The app's page in the platform's store; the outcome does not matter to the caller. */
export async function openStorePage(
  launcher: UrlLauncher,
  platform: TargetPlatform,
  ids: { readonly android: string; readonly ios: string },
): Promise<boolean> {
  if (platform === 'ios') return launcher.launch('https://apps.apple.com/app/id' + ids.ios, 'external');
  // The Play Store app where there is one, else its web page.
  const opened = await launcher.launch('market://details?id=' + ids.android, 'external').catch(() => false);
  return opened || launcher.launch('https://play.google.com/store/apps/details?id=' + ids.android, 'external');
}
