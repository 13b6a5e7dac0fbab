/** A breadcrumb as the crash-reporting client keeps it. */
export interface CrashBreadcrumb {
  category?: string;
  message?: string;
  level?: 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';
  data?: Record<string, unknown>;
  /** When it happened, in seconds since the epoch; the time it is added when absent. */
  timestamp?: number;
}

/** What the app sets up crash reporting with. */
export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** "production" in a store or release build, "development" in every other. */
  readonly environment: string;
  /** Where reports go instead of the DSN's host (a development build's own server), if anywhere. */
  readonly tunnel?: string;
  /** Share of error events that are sent, in [0, 1]. */
  readonly sampleRate: number;
  /** Sees every breadcrumb before it is kept; returning null drops it. */
  readonly beforeBreadcrumb: (breadcrumb: CrashBreadcrumb, hint?: unknown) => CrashBreadcrumb | null;
}

/** The crash-reporting service, reduced to the calls the app makes. */
export interface CrashReporter {
  /** Sets the client up, then calls `appRunner`; resolves once both are done. */
  init(options: CrashReportingOptions, appRunner: () => void): Promise<void>;
  setUser(id: string): void;
  setTag(name: string, value: string): void;
  /**
   * Sends one error; `stack` is the trace to report when the error carries none, `at` when it
   * happened (ms since the epoch) when that was before this call.
   */
  captureException(error: unknown, stack?: string, at?: number): Promise<void>;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}
