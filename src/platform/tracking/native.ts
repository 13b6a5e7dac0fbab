import { Capacitor } from '@capacitor/core';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import type { TrackingService } from './definitions';
import { webTracking } from './web';

/** The name `capacitor-plugin-app-tracking-transparency` registers its bridge under (iOS only). */
const PLUGIN_NAME = 'AppTrackingTransparency';

const trackingPlugin = {
  requestAuthorization: async () => (await AppTrackingTransparency.requestPermission()).status,
} satisfies TrackingService;

/** App Tracking Transparency through its plugin; a shell without it (Android) answers as the web does ('notSupported'). */
export const nativeTracking: TrackingService = Capacitor.isPluginAvailable(PLUGIN_NAME) ? trackingPlugin : webTracking;
