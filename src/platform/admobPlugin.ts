import { AdMob } from '@capacitor-community/admob';

/**
 * `@capacitor-community/admob`, the one binding of Google's SDKs: the Mobile Ads SDK (the `ads/`
 * service's AdMob network) and the User Messaging Platform (the `consent/` service).
 */
export const adMobPlugin = AdMob;

/** The name the plugin registers its bridge under. */
export const ADMOB_PLUGIN = 'AdMob';
