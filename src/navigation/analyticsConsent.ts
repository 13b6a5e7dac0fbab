import type { AnalyticsConsent } from '../platform/analytics/definitions';

/**
 * The reader's answer to the consent step asked before any ad: consent given, refused (a failed
 * step counts as refused), or not asked where no law requires it.
 */
export type ConsentAnswer = 'granted' | 'refused' | 'notRequired';

/** What analytics may store under that answer: both storages follow it. */
export function analyticsConsent(answer: ConsentAnswer): AnalyticsConsent {
  const granted = answer !== 'refused';
  return { analyticsStorage: granted, adStorage: granted };
}
