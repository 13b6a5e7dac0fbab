import { CONSENT_INFO_TIMEOUT_MS, failedConsent, withinTime } from './consentAnswers';
import type { ConsentState } from './consentState';
import type { ConsentAnswer, ConsentService } from './definitions';

/** UMP's consent information, as the AdMob plugin reports it. */
export interface UmpConsentInfo {
  readonly status: 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';
  readonly isConsentFormAvailable?: boolean;
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequirementStatus: 'NOT_REQUIRED' | 'REQUIRED' | 'UNKNOWN';
}

/** The three UMP calls the consent step makes: the plugin's on a phone, a simulation in a browser. */
export interface UmpBackend {
  requestConsentInfo(): Promise<UmpConsentInfo>;
  showConsentForm(): Promise<UmpConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
}

export function answerOf(info: UmpConsentInfo): ConsentAnswer {
  const status =
    info.status === 'NOT_REQUIRED' ? 'notRequired' : info.status === 'OBTAINED' ? 'obtained' : 'notObtained';
  return {
    status,
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}

/**
 * Google's consent flow over `backend`: the consent information first (bounded in time, so that a
 * request that never answers does not hold the app), then the form where it is required. Every
 * answer goes to `state`.
 */
export function umpConsent(backend: UmpBackend, state: ConsentState): ConsentService {
  const requestInfo = () =>
    withinTime(backend.requestConsentInfo(), CONSENT_INFO_TIMEOUT_MS, 'The consent information');
  return {
    async requestConsent() {
      let answer: ConsentAnswer;
      try {
        let info = await requestInfo();
        if (info.status === 'REQUIRED' && info.isConsentFormAvailable === true) {
          state.showingForm();
          info = await backend.showConsentForm();
        }
        answer = answerOf(info);
      } catch (error) {
        answer = failedConsent(error);
      }
      state.answered(answer);
      return answer;
    },

    async showPrivacyOptions() {
      const before = state.answer();
      let answer: ConsentAnswer;
      try {
        state.showingForm();
        await backend.showPrivacyOptionsForm();
        answer = answerOf(await requestInfo());
      } catch (error) {
        // The reader's earlier answer still stands when the form could not be shown or read back.
        answer = before ?? failedConsent(error);
      }
      state.answered(answer);
      return answer;
    },
  };
}
