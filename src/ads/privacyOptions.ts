import { useSyncExternalStore } from 'react';
import { consent, consentState } from '../platform/consent';

const required = () => consentState.answer()?.privacyOptionsRequired ?? false;

/** Whether the consent SDK asks the app for an entry that opens the privacy options form again. */
export function usePrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(consentState.subscribe, required, required);
}

/** Opens the privacy options form; its answer applies to the ads requested after it. */
export function openPrivacyOptions(): void {
  void consent.showPrivacyOptions();
}
