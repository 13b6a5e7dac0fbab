import type { ConsentAnswer } from './definitions';

/** How long the consent information may take before the step counts as failed. */
export const CONSENT_INFO_TIMEOUT_MS = 8000;

/**
 * The answer of a consent step that failed: the SDK said nothing, so nothing is known to be allowed;
 * the app still asks for limited ads, as where consent was refused.
 */
export function failedConsent(error: unknown): ConsentAnswer {
  return {
    status: 'notObtained',
    canRequestAds: false,
    privacyOptionsRequired: false,
    error: error instanceof Error ? error.message : String(error),
  };
}

/** Rejects once `ms` have passed without `promise` settling: a request that never answers is a failure. */
export function withinTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
