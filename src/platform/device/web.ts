import { currentSimulation, recordCall } from '../simulation';
import type { DeviceInfo, DeviceService } from './definitions';

/** The simulated device of the page address, or the plain web. */
export const webDevice = {
  targetPlatform() {
    return currentSimulation().platform;
  },
  async deviceInfo(): Promise<DeviceInfo> {
    recordCall('device', 'deviceInfo', []);
    const { platform, androidSdkLevel } = currentSimulation();
    return platform === 'android' && androidSdkLevel !== undefined ? { androidSdkLevel } : {};
  },
} satisfies DeviceService;
