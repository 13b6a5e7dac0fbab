/** The answers of an App Tracking Transparency request; 'notSupported' off iOS 14+. */
export type TrackingAuthorizationStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** iOS App Tracking Transparency. */
export interface TrackingService {
  /** Asks the user, once per installation, whether the app may track them; later calls answer the stored choice. */
  requestAuthorization(): Promise<TrackingAuthorizationStatus>;
}
