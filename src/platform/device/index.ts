import { Capacitor } from '@capacitor/core';
import type { DeviceService } from './definitions';
import { nativeDevice } from './native';
import { webDevice } from './web';

export type { DeviceInfo, DeviceService, TargetPlatform } from './definitions';

export const device: DeviceService = Capacitor.isNativePlatform() ? nativeDevice : webDevice;

/** The platform of this run. */
export const targetPlatform = (): ReturnType<DeviceService['targetPlatform']> => device.targetPlatform();

/** The device's information (the Android SDK level). */
export const deviceInfo = (): ReturnType<DeviceService['deviceInfo']> => device.deviceInfo();
