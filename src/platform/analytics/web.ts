import { recordCall } from '../simulation';
import type { AnalyticsService, EventRecordStatus } from './definitions';

function record(method: string, ...args: unknown[]): Promise<void> {
  recordCall('analytics', method, args);
  return Promise.resolve();
}

/** Sends nothing anywhere; a simulated device keeps every call for browser tests. */
export const webAnalytics = {
  builder: () => record('builder'),
  build: (apiKey) => record('build', apiKey),
  setReportLocation: (enabled) => record('setReportLocation', enabled),
  setIncludeBackgroundSessionsInMetrics: (enabled) => record('setIncludeBackgroundSessionsInMetrics', enabled),
  setDataSaleOptOut: (optOut) => record('setDataSaleOptOut', optOut),
  setUserId: (id) => record('setUserId', id),
  setVersionName: (name) => record('setVersionName', name),
  async logEvent(name, params): Promise<EventRecordStatus> {
    await record('logEvent', name, { ...params });
    return 'recorded';
  },
} satisfies AnalyticsService;
