import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { ReviewService } from './definitions';

/** The name `@capacitor-community/in-app-review` registers its bridge under. */
const PLUGIN_NAME = 'InAppReview';

/** Google Play In-App Review and StoreKit's review request; a shell without the plugin reports the prompt as unsupported. */
export const nativeReview = {
  isSupported: async () => Capacitor.isPluginAvailable(PLUGIN_NAME),
  requestReview: () => InAppReview.requestReview(),
} satisfies ReviewService;
