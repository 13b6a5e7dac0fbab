import type { AppConfig } from '../config/AppConfig';
import type { BuildKind } from '../platform/buildKind';
import type { CrashReporter } from '../platform/crashReporting';
import type { AdNavigationListener } from '../navigation/AdNavigationListener';
import type { AnalyticsService, FirebaseWebOptions } from '../platform/analytics/definitions';
import { analyticsConsent, type ConsentAnswer } from '../navigation/analyticsConsent';
import type { ConsentListener } from '../navigation/ConsentListener';
import { configureCrashScope, crashReportingOptions } from './crashReporting';
import { setDebugPrint } from '../lib/debugPrint';
import { installGuardedZone } from './guardedZone';

/** How long the launch screen waits for the start-up sequence before the app starts without it. */
export const STARTUP_TIMEOUT_MS = 10_000;

export interface AppStartServices {
  readonly window: Window;
  readonly buildKind: BuildKind;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsService;
  readonly startupSequence: (config: AppConfig) => Promise<void>;
  /** True while the sequence waits for the reader (a consent form): that time is not a hang. */
  readonly waitsForReader?: () => boolean;
  readonly createConsentListener: () => ConsentListener;
  readonly addNavigationListener: (listener: AdNavigationListener) => void;
  /** Tells the analytics hub whether its events are sent; they wait until then. */
  readonly decideCollection: (decision: Promise<boolean>) => void;
  /** The reader's answer to the consent step before ads; undefined where no step has asked. */
  readonly consentAnswer: () => Promise<ConsentAnswer | undefined>;
  readonly logEvent: (name: string, parameters: Record<string, string>) => Promise<unknown>;
  readonly runRootApp: (config: AppConfig) => void;
}

/** The app from its configuration to the first frame; resolves when the root app runs. */
export async function startApp(config: AppConfig, services: AppStartServices): Promise<void> {
  const { crashReporter } = services;
  setDebugPrint(() => {});
  installGuardedZone(services.window, (error, stack, at) => crashReporter.captureException(error, stack, at));

  let started!: Promise<void>;
  await crashReporter.init(crashReportingOptions(config, services.buildKind), () => {
    started = runAfterStartup(config, services);
  });
  // Diagnostic lines reach no console; the crash reports keep them as breadcrumbs.
  setDebugPrint((message) => crashReporter.addBreadcrumb({ category: 'console', level: 'debug', message }));
  configureCrashScope(crashReporter, config);
  await started;
}

async function runAfterStartup(config: AppConfig, services: AppStartServices): Promise<void> {
  try {
    await settledInTime(
      services.startupSequence(config),
      (error) => services.crashReporter.captureException(error),
      services.waitsForReader,
    );
  } catch (error) {
    // A failed step is reported, but the reader still gets the app (without the ads it could not set up).
    void services.crashReporter.captureException(error);
  }
  const consent = services.createConsentListener();
  services.addNavigationListener(consent);
  services.runRootApp(config);
  setUpAnalytics(config, services, consent);
}

/**
 * The sequence's outcome, or a failure once it has hung for `STARTUP_TIMEOUT_MS`: a plug-in that
 * never answers must not keep the launch screen up. A failure after that goes to `reportLate`.
 * While `waitsForReader` says so, the time starts again: a reader reading a form is no hang.
 */
function settledInTime(
  sequence: Promise<void>,
  reportLate: (error: unknown) => unknown,
  waitsForReader: () => boolean = () => false,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout>;
    // Checked every so often: the bounded wait runs again in full from the reader's last moment on a form.
    const check = Math.min(500, STARTUP_TIMEOUT_MS);
    let deadline = Date.now() + STARTUP_TIMEOUT_MS;
    const expire = () => {
      if (waitsForReader()) deadline = Date.now() + STARTUP_TIMEOUT_MS;
      if (Date.now() < deadline) {
        timer = setTimeout(expire, Math.min(check, deadline - Date.now()));
        return;
      }
      timedOut = true;
      reject(new Error(`The start-up sequence did not settle within ${STARTUP_TIMEOUT_MS} ms`));
    };
    timer = setTimeout(expire, check);
    sequence.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (timedOut) void reportLate(error);
        else reject(error);
      },
    );
  });
}

/** The user property that carries the builder's version with every event. */
export const BUILDER_VERSION_PROPERTY = 'builder_version';

/**
 * Analytics collect once the stored opt-out has been read, and only when the project has a
 * Firebase project and the reader has not opted out; the launch event waits for that answer.
 */
function setUpAnalytics(config: AppConfig, services: AppStartServices, consent: ConsentListener): void {
  const { firebase } = config;
  if (firebase) services.analytics.chooseDestination(services.buildKind.localOrigin);
  // Without a Firebase project there is nowhere to send events: none is sent, and none waits.
  const collecting =
    firebase === undefined
      ? Promise.resolve(false)
      : Promise.all([consent.loaded, services.consentAnswer().catch(() => undefined)]).then(([, answer]) =>
          startAnalytics(firebase, consent.analyticsEnabled, answer, config, services),
        );
  services.decideCollection(collecting);
  void services.logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}

/** Sets the SDK up before any event reaches it; answers whether it collects. */
function startAnalytics(
  firebase: FirebaseWebOptions,
  enabled: boolean,
  answer: ConsentAnswer | undefined,
  config: AppConfig,
  services: AppStartServices,
): boolean {
  const { analytics } = services;
  // The phone projects start with collection off: this call decides it for the run, before any event.
  if (!enabled) {
    void analytics.setCollectionEnabled(false);
    return false;
  }
  void analytics.start(firebase);
  // Consent first: the web SDK takes it as its default only before it has sent anything.
  if (answer !== undefined) void analytics.setConsent(analyticsConsent(answer));
  void analytics.setCollectionEnabled(true);
  // Flurry's report-location, background-session and data-sale settings have no Firebase
  // counterpart: Firebase reports no location, and the consent above covers the ad data.
  void analytics.setUserId(config.projectId);
  void analytics.setUserProperty(BUILDER_VERSION_PROPERTY, config.builderVersion);
  return true;
}
