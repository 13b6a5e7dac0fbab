import { createRoot, hydrateRoot } from 'react-dom/client';
import project from '@project';
import { bannerManager, nativeAdManager } from './ads/adManagers';
import { InterstitialManager } from './ads/InterstitialManager';
import { markInertFallback } from './lib/inertFallback';
import { whenIdle } from './lib/whenIdle';
import { RootApp } from './app/RootApp';
import { loadFirstScreenCode, preloadRouteScreens } from './app/routeTable';
import { warmToolkitThemes } from './app/warmToolkitThemes';
import { startThemeFontLoads } from './ui/theme/fontLookup';
import { runStartupSequence } from './app/StartupSequence';
import { startApp } from './app/startApp';
import { buildAppConfig } from './config/buildAppConfig';
import { preloadDrawer } from './ui/frame/FrameDrawer';
import { ConsentListener } from './navigation/ConsentListener';
import { analyticsHub } from './navigation/appAnalyticsHub';
import { appLinkAddress } from './app/appLinkAddress';
import { releaseKeptTaps, runMatchesDrawing } from './app/drawnFirstScreen';
import { DRAWN_FIRST_SCREEN_ATTRIBUTE } from './app/startPageNames';
import { screenAtAddress } from './app/screenAddress';
import { browserHistory } from './navigation/StackNavigator';
import { analytics } from './platform/analytics';
import { appLinks } from './platform/appLinks';
import { backButton } from './platform/backButton';
import { buildKind } from './platform/buildKind';
import { crashReporter } from './platform/crashReporting';
import { deviceInfo, pagePlatform, targetPlatform } from './platform/device';
import { hideLaunchScreen } from './platform/launchScreen';
import { lifecycle } from './platform/lifecycle';
import { preferences } from './platform/preferences';
import { offlineWorker } from './platform/serviceWorker';
import { tracking } from './platform/tracking';
import { consent, consentAnswer, consentState, onConsentAnswer, type ConsentAnswer } from './platform/consent';
import { consentForAnalytics } from './app/consentForAnalytics';
import { adMobNetwork, adNetwork } from './platform/ads';
import { applyAdConsent } from './ads/adConsent';
import { applySimulatedInsets } from './platform/simulation';
import { ratePrompt } from './rate/RatePrompt';
import { PingService } from './services/ping/PingService';
import { answerContentPagesFromStart } from './services/content/contentPagesAtStart';

const config = buildAppConfig(project);
applySimulatedInsets();
markInertFallback();
const root = document.getElementById('root')!;
// The first screen drawn by the build is the launch screen: the phone's own splash gives way to it
// once it is on screen, and it stays, not answering taps, until start-up has finished.
const drawn = root.hasAttribute(DRAWN_FIRST_SCREEN_ATTRIBUTE);
if (drawn) {
  requestAnimationFrame(() => void hideLaunchScreen());
} else {
  // The drawn screen carries the faces it shows; other runs need the theme's faces from the start.
  startThemeFontLoads();
}
// Asked at once, beside start-up: the first screen is the launch link's, when the app was opened by one.
const linkAddress = (url: string) => appLinkAddress(url, import.meta.env.BASE_URL);
const launchAddress = appLinks
  .launchUrl()
  .then((url) => (url === undefined ? undefined : linkAddress(url)))
  .catch(() => undefined);
const onAppLink = (open: (address: string) => void) =>
  appLinks.onOpen((url) => {
    const address = linkAddress(url);
    if (address !== undefined) open(address);
  });

const adNetworks = [adNetwork, adMobNetwork];

/** The consent step's answer goes to both networks before their first request. */
async function applyConsent(answer: ConsentAnswer) {
  await applyAdConsent(answer, adNetworks);
  // A later answer, from the privacy options form, applies to the requests after it.
  onConsentAnswer((later) => {
    applyAdConsent(later, adNetworks).catch((error: unknown) => void crashReporter.captureException(error));
  });
}

void startApp(config, {
  window,
  buildKind,
  crashReporter,
  analytics,
  waitsForReader: () => consentState.getState().phase === 'form',
  startupSequence: (appConfig) =>
    runStartupSequence(appConfig, {
      targetPlatform,
      androidSdkLevel: async () => (await deviceInfo()).androidSdkLevel,
      requestConsent: () => consent.requestConsent(),
      applyConsent,
      requestTrackingAuthorization: () => tracking.requestAuthorization(),
      addNavigationListener: (listener) => analyticsHub.addListener(listener),
      createInterstitialManager: (settings) => new InterstitialManager(settings),
      createPingService: (settings, pingConfig) =>
        new PingService(pingConfig, settings, {
          fetch: (url, init) => fetch(url, init),
          onPause: (handler) => lifecycle.onPause(handler),
          onResume: (handler) => lifecycle.onResume(handler),
          localOrigin: buildKind.localOrigin,
        }),
      bannerManager,
      nativeAdManager,
    }),
  createConsentListener: () => new ConsentListener((key) => preferences.get(key)),
  addNavigationListener: (listener) => analyticsHub.addListener(listener),
  decideCollection: (decision) => analyticsHub.decideCollection(decision),
  // Start-up has finished by then: the consent step, where it asked, has answered.
  consentAnswer: () => Promise.resolve(consentForAnalytics(consentAnswer())),
  logEvent: (name, parameters) => analyticsHub.logEvent(name, parameters),
  runRootApp: (appConfig) => void launchAddress.then((openedAt) => runRootApp(appConfig, openedAt)),
});

function runRootApp(appConfig: typeof config, openedAt: string | undefined) {
  // Page openings are answered from the first frame on: one tapped at once still opens from a set
  // an earlier run kept. The updater's code loads when the app is idle, or at that first opening.
  const { contentUpdates } = appConfig;
  const loadContentUpdates =
    contentUpdates &&
    answerContentPagesFromStart(() =>
      import('./services/content/contentUpdates').then(
        ({ startContentUpdates }) =>
          startContentUpdates(contentUpdates, {
            lifecycle,
            report: (error) => void crashReporter.captureException(error, error.stack),
            logEvent: (name, parameters) => void analyticsHub.logEvent(name, parameters),
            allowLoopbackHttp: buildKind.environment === 'development',
          }).pages,
      ),
    );
  let firstFrameDrawn!: () => void;
  const firstFrame = new Promise<void>((resolve) => (firstFrameDrawn = resolve));
  const history = browserHistory(window, import.meta.env.BASE_URL);
  const app = (
    <RootApp
      config={appConfig}
      history={history}
      openedAt={openedAt}
      onAppLink={onAppLink}
      // The prompt's stored state is read once the first screen is drawn: a run opens on the app,
      // never on the prompt, however fast the store answers.
      onFirstActivation={(activated) =>
        ratePrompt.init(activated, (load) => void firstFrame.then(() => whenIdle(load)))
      }
      onFirstFrame={() => {
        firstFrameDrawn();
        void hideLaunchScreen();
        // From here the app answers taps itself; the one kept while it started is carried out.
        root.removeAttribute(DRAWN_FIRST_SCREEN_ATTRIBUTE);
        releaseKeptTaps(window, root);
        whenIdle(() => {
          startThemeFontLoads();
          void crashReporter.load();
          void analytics.load();
          preloadRouteScreens();
          void preloadDrawer();
          void warmToolkitThemes(appConfig);
          // Fetching every file for offline use waits until the first screen has what it needs.
          void offlineWorker.register();
          void loadContentUpdates?.();
        });
      }}
      onNavigation={(kind, route, previous) =>
        crashReporter.addBreadcrumb({
          category: 'navigation',
          message: `${kind} ${route ?? '(unnamed page)'}`,
          data: { state: kind, to: route, from: previous },
        })
      }
      onBackButton={(handler) =>
        backButton.onBackButton(() => {
          // At the first screen back leaves the app as the system's back does: to the background,
          // so that the next launch finds it running. Only a press that beat the switch below gets here.
          void handler().then((handled) => {
            if (!handled) void backButton.moveToBackground();
          });
        })
      }
      onBackWanted={(wanted) => void backButton.setHandled(wanted)}
    />
  );
  // The build's drawing is taken over where this run draws the same; otherwise it is drawn anew.
  const render = () => {
    const address = openedAt ?? history.address;
    if (drawn && runMatchesDrawing(root, pagePlatform(), screenAtAddress(address, appConfig), address))
      hydrateRoot(root, app);
    else {
      // A screen drawn anew may show faces the drawing did not carry.
      startThemeFontLoads();
      createRoot(root).render(app);
    }
  };
  // Code that failed to load fails its screen as it would have without the wait, not the whole app.
  void Promise.resolve(loadFirstScreenCode(appConfig)).then(render, render);
}
