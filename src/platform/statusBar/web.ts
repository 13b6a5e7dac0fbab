import { recordCall } from '../simulation';
import type { BarBrightness, StatusBarService } from './definitions';

/** A browser draws its own bars; a simulated device keeps the calls for browser tests. */
export const webStatusBar = {
  async setStyle(barBrightness: BarBrightness) {
    recordCall('statusBar', 'setStyle', [barBrightness]);
  },
} satisfies StatusBarService;
