import { crashReporter, type CrashReporter } from '../platform/crashReporting';
import { urlLauncher, type UrlLauncher } from '../platform/urlLauncher';

/**
 * Hands a URL to the app of the device that opens it. When none can, "Could not launch " + url
 * goes to crash reporting and the user sees nothing. Callers do not wait for it.
 */
export async function openExternalUrl(
  url: string,
  launcher: UrlLauncher = urlLauncher,
  reporter: Pick<CrashReporter, 'captureException'> = crashReporter,
): Promise<void> {
  let failure: unknown;
  try {
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url);
      return;
    }
    failure = new Error('Could not launch ' + url);
  } catch (error) {
    failure = error;
  }
  await reporter.captureException(failure);
}
