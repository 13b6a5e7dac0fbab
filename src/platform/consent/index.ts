import { Capacitor } from '@capacitor/core';
import { ConsentState } from './consentState';
import type { ConsentAnswer, ConsentService } from './definitions';
import { createNativeConsent } from './native';
import { createWebConsent } from './web';

export type * from './definitions';
export type { ConsentPhase } from './consentState';

/** The run's consent step and its answer. */
export const consentState = new ConsentState();

export const consent: ConsentService = Capacitor.isNativePlatform()
  ? createNativeConsent(consentState)
  : createWebConsent(consentState);

/** The consent answer of the run, or undefined before the consent step has answered (for analytics' consent mode). */
export function consentAnswer(): ConsentAnswer | undefined {
  return consentState.answer();
}

/** Calls `listener` with each new consent answer (the first, and any from the privacy options form). */
export function onConsentAnswer(listener: (answer: ConsentAnswer) => void): () => void {
  let last = consentState.answer();
  return consentState.subscribe(() => {
    const answer = consentState.answer();
    if (answer && answer !== last) listener(answer);
    last = answer;
  });
}
