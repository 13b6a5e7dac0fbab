import { analytics } from '../platform/analytics';
import { permissions } from '../platform/permissions';
import { AnalyticsHub } from './AnalyticsHub';

/** The process-wide navigation gate. */
export const analyticsHub = new AnalyticsHub({ analytics, permissions });
