import { Capacitor, registerPlugin } from '@capacitor/core';
import type { ReviewService } from './definitions';

const PLUGIN_NAME = 'InAppReview';

/** The bridge of `@capacitor-community/in-app-review`, when the app is built with it. */
interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

const plugin = registerPlugin<InAppReviewPlugin>(PLUGIN_NAME);

/** The review plugin; a build without it reports the prompt as unsupported. */
export const nativeReview = {
  isSupported: async () => Capacitor.isPluginAvailable(PLUGIN_NAME),
  requestReview: () => plugin.requestReview(),
} satisfies ReviewService;
