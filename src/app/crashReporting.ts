import type { AppConfig } from '../config/AppConfig';
import type { BuildKind } from '../platform/buildKind';
import type { CrashBreadcrumb, CrashReporter, CrashReportingOptions } from '../platform/crashReporting';
import { boundedBreadcrumb } from './boundedBreadcrumb';
import { CRASH_TUNNEL_PATH } from './crashTunnel';
import { releaseName } from './releaseName';

/** Share of error events sent to the crash-reporting service. */
export const CRASH_SAMPLE_RATE = 0.1;

/** Keeps every breadcrumb, bounded; a text hint is kept with it under "activity". */
export function beforeBreadcrumb(breadcrumb: CrashBreadcrumb, hint?: unknown): CrashBreadcrumb {
  if (typeof hint === 'string') {
    if (breadcrumb.data) breadcrumb.data.activity = hint;
    else breadcrumb.data = { activity: hint };
  }
  return boundedBreadcrumb(breadcrumb);
}

export function crashReportingOptions(config: AppConfig, build: BuildKind): CrashReportingOptions {
  return {
    dsn: config.crashReport.dsn,
    release: releaseName(config),
    environment: build.environment,
    tunnel: build.localOrigin === undefined ? undefined : build.localOrigin + CRASH_TUNNEL_PATH,
    sampleRate: CRASH_SAMPLE_RATE,
    beforeBreadcrumb,
  };
}

/** The scope every report carries: who and which build. */
export function configureCrashScope(reporter: CrashReporter, config: AppConfig): void {
  reporter.setUser(config.crashReport.reportUserId);
  reporter.setTag('builderVersion', config.builderVersion);
  reporter.setTag('appId', config.applicationId);
  reporter.setTag('appVersion', config.versionName);
  reporter.setTag('versionCode', String(config.versionCode));
}
