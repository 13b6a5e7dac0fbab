import { analytics } from '../platform/analytics';
import { targetPlatform } from '../platform/device';
import { permissions } from '../platform/permissions';
import { AnalyticsHub } from './AnalyticsHub';

/** The process-wide navigation gate. */
export const analyticsHub = new AnalyticsHub({
  analytics,
  permissions,
  sendsEvents: () => {
    const platform = targetPlatform();
    return platform === 'android' || platform === 'ios';
  },
});
