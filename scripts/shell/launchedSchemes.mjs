/**
 * The URL schemes the app hands to other apps (web, messages, mail, store, calls). Android 11+ and iOS
 * only answer whether an app can open a scheme that the app declares it asks about.
 */
export const LAUNCHED_SCHEMES = ['http', 'https', 'sms', 'mailto', 'market', 'tel'];
