import { Capacitor } from '@capacitor/core';
import type { DeviceService, TargetPlatform } from './definitions';
import { nativeDevice } from './native';
import { webDevice } from './web';

export type { DeviceInfo, DeviceService, TargetPlatform } from './definitions';

export const device: DeviceService = Capacitor.isNativePlatform() ? nativeDevice : webDevice;

/** The platform of this run. */
export const targetPlatform = (): ReturnType<DeviceService['targetPlatform']> => device.targetPlatform();

/** The platform the page itself runs on, whichever one its address simulates: "web" in a browser. */
export const pagePlatform = (): TargetPlatform =>
  Capacitor.isNativePlatform() ? nativeDevice.targetPlatform() : 'web';

/** The device's information (the Android SDK level). */
export const deviceInfo = (): ReturnType<DeviceService['deviceInfo']> => device.deviceInfo();
