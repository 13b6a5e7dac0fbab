import { currentSimulation, recordCall } from '../simulation';
import type { ConsentState } from './consentState';
import type { ConsentService } from './definitions';
import { umpConsent, type UmpBackend, type UmpConsentInfo } from './umpConsent';

/** The simulated form, whose code loads only when a simulated device shows it. */
const showTestConsentForm = (title: string) =>
  import('./testConsentForm').then(({ showTestConsentForm: show }) => show(title));

/** Between a simulated consent request and its answer, as the SDK answers from the network. */
export const CONSENT_DELAY_MS = 100;

const NOT_REQUIRED: UmpConsentInfo = {
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

/** `value`'s result (or its error) once the simulated request has taken its time. */
const later = <T>(value: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(value());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, CONSENT_DELAY_MS),
  );

/**
 * The consent SDK as the page address says (`consent=required|notRequired|error`): a required
 * consent shows a test form in the page, and a form once answered stays answered for the run.
 */
export function simulatedUmp(): UmpBackend {
  let answered = false;
  const required = (): UmpConsentInfo => ({
    status: answered ? 'OBTAINED' : 'REQUIRED',
    isConsentFormAvailable: true,
    canRequestAds: answered,
    privacyOptionsRequirementStatus: 'REQUIRED',
  });
  const info = (): UmpConsentInfo => {
    const consent = currentSimulation().consent ?? 'notRequired';
    if (consent === 'error') throw new Error('Error requesting the consent information (simulated)');
    return consent === 'required' ? required() : NOT_REQUIRED;
  };
  return {
    requestConsentInfo() {
      recordCall('consent', 'requestConsentInfo', []);
      return later(info);
    },
    async showConsentForm() {
      recordCall('consent', 'showConsentForm', []);
      const choice = await showTestConsentForm('Test consent form');
      recordCall('consent', 'consentFormAnswered', [choice]);
      answered = true;
      return info();
    },
    async showPrivacyOptionsForm() {
      recordCall('consent', 'showPrivacyOptionsForm', []);
      const choice = await showTestConsentForm('Test privacy options');
      recordCall('consent', 'consentFormAnswered', [choice]);
      answered = true;
    },
  };
}

/** The browser's consent step: the simulation's answers through the same flow as on a phone. */
export function createWebConsent(state: ConsentState): ConsentService {
  return umpConsent(simulatedUmp(), state);
}
