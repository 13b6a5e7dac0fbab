import type { ConsentAnswer as AnalyticsConsentAnswer } from '../navigation/analyticsConsent';
import type { ConsentAnswer } from '../platform/consent';

/**
 * The ad consent step's answer as analytics take it; undefined where no step asked (no ad units).
 * The consent SDK tells that the reader answered its form, not what they chose: an answered form
 * counts as refused, as a failed step does, so that nothing is stored that a refusal forbids.
 */
export function consentForAnalytics(answer: ConsentAnswer | undefined): AnalyticsConsentAnswer | undefined {
  if (answer === undefined) return undefined;
  return answer.status === 'notRequired' ? 'notRequired' : 'refused';
}
