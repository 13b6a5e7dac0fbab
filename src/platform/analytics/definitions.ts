/** A Firebase web app's config, as the Firebase console gives it; the phones read theirs from their config files. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  /** The Google Analytics stream's id ("G-…"). */
  readonly measurementId: string;
}

/** Consent mode's storages the app decides: analytics measurement, and the ad identifiers. */
export interface AnalyticsConsent {
  readonly analyticsStorage: boolean;
  readonly adStorage: boolean;
}

/** What became of one event: handed to the SDK, or dropped since collection is off. */
export type EventRecordStatus = 'recorded' | 'analyticsDisabled';

/**
 * Firebase Analytics (Google Analytics 4), reduced to the calls the app makes. Names and values
 * are the app's own; the service makes them Firebase's.
 */
export interface AnalyticsService {
  /**
   * Where everything goes: the server at `localOrigin` (a development build's), else Firebase.
   * Chosen once, before the rest takes effect; calls made before wait for it.
   */
  chooseDestination(localOrigin: string | undefined): void;
  /**
   * Starts the SDK: a phone reads its config file (the options are for a browser). Calls made
   * before wait for it, as do calls made before `load`.
   */
  start(options: FirebaseWebOptions): Promise<void>;
  /** Fetches the SDK where it is not part of the app (a browser's); once. */
  load(): Promise<void>;
  /** Whether anything is collected; the phone projects start with collection off until this call. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setConsent(consent: AnalyticsConsent): Promise<void>;
  /** The user id sent with every event. */
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  /** Logs one event with its parameters. */
  logEvent(name: string, params: Record<string, string>): Promise<EventRecordStatus>;
}
