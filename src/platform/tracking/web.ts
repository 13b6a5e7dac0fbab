import { currentSimulation, recordCall } from '../simulation';
import type { TrackingAuthorizationStatus, TrackingService } from './definitions';

/** A browser has no tracking prompt; a simulated iPhone answers as if the user allowed tracking. */
export const webTracking = {
  async requestAuthorization(): Promise<TrackingAuthorizationStatus> {
    recordCall('tracking', 'requestAuthorization', []);
    return currentSimulation().platform === 'ios' ? 'authorized' : 'notSupported';
  },
} satisfies TrackingService;
