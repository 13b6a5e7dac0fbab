/** The folder of a shell that holds the web build, which the Capacitor CLI copies into both projects. */
export const WEB_DIR = 'www';
/** Set to 1 for the web build of a shell: it leaves out the web app's own files (worker, manifest, icons). */
export const PHONE_BUILD_VARIABLE = 'PHONE_BUILD';

/** The Capacitor configuration of a project's shell. */
export function capacitorConfig({ appId, appName, launchColor }) {
  return {
    appId,
    appName,
    webDir: WEB_DIR,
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
