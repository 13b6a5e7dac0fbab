import { Capacitor } from '@capacitor/core';
import { ADMOB_PLUGIN, adMobPlugin } from '../admobPlugin';
import { failedConsent } from './consentAnswers';
import type { ConsentState } from './consentState';
import type { ConsentService } from './definitions';
import { umpConsent, type UmpBackend } from './umpConsent';

const pluginUmp: UmpBackend = {
  requestConsentInfo: () => adMobPlugin.requestConsentInfo(),
  showConsentForm: () => adMobPlugin.showConsentForm(),
  showPrivacyOptionsForm: () => adMobPlugin.showPrivacyOptionsForm(),
};

/** A shell without the plugin (a project without AdMob app ids) cannot ask: limited ads only. */
function withoutSdk(state: ConsentState): ConsentService {
  const answer = async () => {
    const failed = failedConsent(new Error(`The ${ADMOB_PLUGIN} plugin, which asks for consent, is not in this app`));
    state.answered(failed);
    return failed;
  };
  return { requestConsent: answer, showPrivacyOptions: answer };
}

/** Google's UMP through the AdMob plugin. */
export function createNativeConsent(state: ConsentState): ConsentService {
  return Capacitor.isPluginAvailable(ADMOB_PLUGIN) ? umpConsent(pluginUmp, state) : withoutSdk(state);
}
