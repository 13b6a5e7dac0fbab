export type { CrashBreadcrumb, CrashReporter, CrashReportingOptions } from './definitions';
export { sentryReporter as crashReporter } from './sentry';
