import { describe, expect, it, vi } from 'vitest';
import { consentAnswer, consentState, onConsentAnswer, type ConsentAnswer } from './index';

const answer = (status: ConsentAnswer['status']): ConsentAnswer => ({
  status,
  canRequestAds: status !== 'notObtained',
  privacyOptionsRequired: true,
});

describe('the run’s consent answer, for analytics', () => {
  it('is undefined until the step answers, then tells each new answer once, and not the one it started with', () => {
    expect(consentAnswer()).toBeUndefined();
    const early = vi.fn();
    const unsubscribe = onConsentAnswer(early);
    consentState.showingForm();
    const first = answer('obtained');
    consentState.answered(first);
    expect(consentAnswer()).toBe(first);
    expect(early.mock.calls).toEqual([[first]]);

    const late = vi.fn();
    onConsentAnswer(late);
    // The privacy options form is open: the earlier answer still stands.
    consentState.showingForm();
    expect(consentAnswer()).toBe(first);
    consentState.answered(first);
    const changed = answer('notObtained');
    consentState.showingForm();
    consentState.answered(changed);
    expect(late.mock.calls).toEqual([[changed]]);
    unsubscribe();
  });
});
