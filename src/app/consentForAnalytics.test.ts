import { describe, expect, it } from 'vitest';
import type { ConsentAnswer } from '../platform/consent';
import { consentForAnalytics } from './consentForAnalytics';

const answer = (status: ConsentAnswer['status']): ConsentAnswer => ({
  status,
  canRequestAds: true,
  privacyOptionsRequired: false,
});

describe('consentForAnalytics', () => {
  it.each([
    ['no step asked', undefined, undefined],
    ['no consent needed', answer('notRequired'), 'notRequired'],
    // The form's answer is unknown to the app: a refusal may hide behind it.
    ['a form answered', answer('obtained'), 'refused'],
    ['consent not given, or the step failed', answer('notObtained'), 'refused'],
  ] as const)('%s', (_name, given, expected) => {
    expect(consentForAnalytics(given)).toBe(expected);
  });
});
