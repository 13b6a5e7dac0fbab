import { deferredCrashReporter } from './deferred';

export type { CrashBreadcrumb, CrashReporter, CrashReportingOptions } from './definitions';
export type { DeferredCrashReporter } from './deferred';

/** The crash-reporting SDK is fetched once the first screen is up; what happens before waits for it. */
export const crashReporter = deferredCrashReporter(() => import('./sentry').then((module) => module.sentryReporter));
