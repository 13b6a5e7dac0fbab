/** What the analytics SDK did with one event. */
export type EventRecordStatus =
  | 'failed'
  | 'recorded'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'logDelayed'
  | 'analyticsDisabled'
  | 'paramsMismatched';

/** The Flurry analytics SDK, reduced to the calls the app makes. */
export interface AnalyticsService {
  /** Starts configuring the SDK; the settings below apply to the session that `build` starts. */
  builder(): Promise<void>;
  /** Starts the SDK's session with the platform's API key. */
  build(apiKey: string): Promise<void>;
  /** Whether the SDK reports the device's location (ignored on iOS). */
  setReportLocation(enabled: boolean): Promise<void>;
  /** Whether sessions in the background count in the metrics. */
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void>;
  /** Whether the user opts out of the sale of their data. */
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  /** The user id sent with every session. */
  setUserId(id: string): Promise<void>;
  /** The version name sent with every session. */
  setVersionName(name: string): Promise<void>;
  /** Logs one event with its parameters. */
  logEvent(name: string, params: Record<string, string>): Promise<EventRecordStatus>;
}
