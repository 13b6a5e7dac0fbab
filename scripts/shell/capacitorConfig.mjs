/** The folder of a shell that holds the web build, which the Capacitor CLI copies into both projects. */
export const WEB_DIR = 'www';
/** Set to 1 for the web build of a shell: it leaves out the web app's own files (worker, manifest, icons). */
export const PHONE_BUILD_VARIABLE = 'PHONE_BUILD';

/**
 * The oldest Android System WebView (Chromium) major version the app's scripts run on: the language
 * level of the build and the web APIs it calls without a fallback.
 */
export const MIN_WEBVIEW_VERSION = 89;
/** The page of the web build that a web view older than that shows instead of the app. */
export const OLD_WEBVIEW_PAGE = 'webview-update.html';

/** The Capacitor configuration of a project's shell. */
export function capacitorConfig({ appId, appName, launchColor }) {
  return {
    appId,
    appName,
    webDir: WEB_DIR,
    // Below that version the scripts would not parse, and the splash screen, which the app hides
    // itself, would never go; Capacitor shows the error page instead.
    android: { minWebViewVersion: MIN_WEBVIEW_VERSION },
    server: { errorPath: OLD_WEBVIEW_PAGE },
    plugins: {
      // The app hides the launch screen itself, once start-up has finished.
      SplashScreen: { launchAutoHide: false, backgroundColor: `#${launchColor.slice(4)}` },
      // Android web views before 140 report no insets to env(): the app reads the CSS variables
      // Capacitor sets instead. The start page covers the whole screen (viewport-fit=cover).
      SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    },
  };
}

/**
 * The package.json of a shell, through which the Capacitor CLI finds the plugins: the app's own
 * dependencies, resolved from the repository's node_modules, but for the `leftOut` packages,
 * whose plugins the project does not use and so are not linked.
 */
export function shellPackage(appPackage, leftOut = []) {
  return {
    name: 'phone-shell',
    private: true,
    description: 'Made by npm run shell; every run replaces it.',
    dependencies: Object.fromEntries(
      Object.entries(appPackage.dependencies).filter(([name]) => !leftOut.includes(name)),
    ),
  };
}

/**
 * The page shown where the web view cannot run the app. It is read by engines far older than the
 * app's, so it is plain HTML with no script, in the launch colour.
 */
export function oldWebViewPage({ appName, launchColor }) {
  const escaped = appName.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaped}</title>
<style>
body { margin: 0; padding: 48px 24px; font-family: sans-serif; font-size: 18px; line-height: 1.5;
  background: #${launchColor.slice(4)}; color: #202124; }
.card { max-width: 480px; margin: 0 auto; padding: 24px; border-radius: 8px; background: #ffffff; }
h1 { font-size: 22px; margin: 0 0 12px; }
</style>
</head>
<body>
<div class="card">
<h1>${escaped} cannot start</h1>
<p>This phone's web view is too old for the app. Update <b>Android System WebView</b> (or Chrome) from the
Play Store, then open ${escaped} again.</p>
</div>
</body>
</html>
`;
}
