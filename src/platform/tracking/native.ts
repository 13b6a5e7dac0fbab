import { Capacitor, registerPlugin } from '@capacitor/core';
import type { TrackingAuthorizationStatus, TrackingService } from './definitions';
import { webTracking } from './web';

const PLUGIN_NAME = 'AppTrackingTransparency';

/** The native side of the app's own tracking plugin. */
interface AppTrackingTransparencyPlugin {
  requestAuthorization(): Promise<{ status: TrackingAuthorizationStatus }>;
}

const plugin = registerPlugin<AppTrackingTransparencyPlugin>(PLUGIN_NAME);

const trackingPlugin = {
  requestAuthorization: async () => (await plugin.requestAuthorization()).status,
} satisfies TrackingService;

/** The app's App Tracking Transparency plugin; a build without it answers as the web does ('notSupported'). */
export const nativeTracking: TrackingService = Capacitor.isPluginAvailable(PLUGIN_NAME) ? trackingPlugin : webTracking;
