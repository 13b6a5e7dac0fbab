import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceService } from './definitions';

/** The operating system, through the Capacitor device plugin. */
export const nativeDevice = {
  targetPlatform() {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  },
  async deviceInfo(): Promise<DeviceInfo> {
    const { androidSDKVersion } = await Device.getInfo();
    return androidSDKVersion === undefined ? {} : { androidSdkLevel: androidSDKVersion };
  },
} satisfies DeviceService;
