import type { AdConsent, AdNetwork } from '../platform/ads';
import type { ConsentAnswer } from '../platform/consent';

/** Limited ads wherever consent was required and not given, or the consent step failed. */
export function adConsentOf(answer: ConsentAnswer): AdConsent {
  return { limitedAds: answer.status === 'notObtained' };
}

/** Gives every network the consent answer; the first failure rejects once all have been told. */
export async function applyAdConsent(answer: ConsentAnswer, networks: readonly AdNetwork[]): Promise<void> {
  const consent = adConsentOf(answer);
  const results = await Promise.allSettled(networks.map((network) => network.applyConsent(consent)));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}
