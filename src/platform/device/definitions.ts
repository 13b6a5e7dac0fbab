/** The platform the app runs on, as far as its behaviour is concerned. */
export type TargetPlatform = 'android' | 'ios' | 'web';

/** What the app reads of the device. */
export interface DeviceInfo {
  /** The Android SDK level; absent on iOS and the web, and when the device does not tell. */
  readonly androidSdkLevel?: number;
}

/** The device-information service. */
export interface DeviceService {
  /** The platform of this run: natively the operating system, in a browser the simulated device or 'web'. */
  targetPlatform(): TargetPlatform;
  /** Asks the device for its information. */
  deviceInfo(): Promise<DeviceInfo>;
}
