import type { AppConfig } from '../config/AppConfig';
import type { BuildKind } from '../platform/buildKind';
import type { CrashReporter } from '../platform/crashReporting';
import type { AdNavigationListener } from '../navigation/AdNavigationListener';
import type { AnalyticsService } from '../platform/analytics/definitions';
import { configureCrashScope, crashReportingOptions } from './crashReporting';
import { setDebugPrint } from '../lib/debugPrint';
import { installGuardedZone } from './guardedZone';

/** How long the launch screen waits for the start-up sequence before the app starts without it. */
export const STARTUP_TIMEOUT_MS = 10_000;

export interface AppStartServices {
  readonly window: Window;
  readonly buildKind: BuildKind;
  readonly crashReporter: CrashReporter;
  readonly targetPlatform: () => string;
  readonly analytics: AnalyticsService;
  readonly startupSequence: (config: AppConfig) => Promise<void>;
  /** True while the sequence waits for the reader (a consent form): that time is not a hang. */
  readonly waitsForReader?: () => boolean;
  readonly createConsentListener: () => AdNavigationListener;
  readonly addNavigationListener: (listener: AdNavigationListener) => void;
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
  services.addNavigationListener(services.createConsentListener());
  services.runRootApp(config);
  setUpAnalytics(config, services);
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

function setUpAnalytics(config: AppConfig, services: AppStartServices): void {
  if (config.flurryAndroidKey === '' || config.flurryIosKey === '') return;
  const platform = services.targetPlatform();
  if (platform === 'android' || platform === 'ios') {
    const { analytics } = services;
    void analytics.builder();
    void analytics.build(platform === 'ios' ? config.flurryIosKey : config.flurryAndroidKey);
    void analytics.setReportLocation(false);
    void analytics.setIncludeBackgroundSessionsInMetrics(false);
    void analytics.setDataSaleOptOut(true);
    void analytics.setUserId(config.projectId);
    void analytics.setVersionName(config.builderVersion);
  }
  void services.logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
