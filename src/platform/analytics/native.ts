import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AnalyticsService, EventRecordStatus } from './definitions';
import { webAnalytics } from './web';

const PLUGIN_NAME = 'Flurry';

/** The native side of the app's own Flurry plugin. */
interface FlurryPlugin {
  builder(): Promise<void>;
  build(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { value: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { value: boolean }): Promise<void>;
  setDataSaleOptOut(options: { value: boolean }): Promise<void>;
  setUserId(options: { value: string }): Promise<void>;
  setVersionName(options: { value: string }): Promise<void>;
  logEvent(options: { name: string; params: Record<string, string> }): Promise<{ status: EventRecordStatus }>;
}

const plugin = registerPlugin<FlurryPlugin>(PLUGIN_NAME);

const flurryPlugin = {
  builder: () => plugin.builder(),
  build: (apiKey) => plugin.build({ apiKey }),
  setReportLocation: (value) => plugin.setReportLocation({ value }),
  setIncludeBackgroundSessionsInMetrics: (value) => plugin.setIncludeBackgroundSessionsInMetrics({ value }),
  setDataSaleOptOut: (value) => plugin.setDataSaleOptOut({ value }),
  setUserId: (value) => plugin.setUserId({ value }),
  setVersionName: (value) => plugin.setVersionName({ value }),
  logEvent: async (name, params) => (await plugin.logEvent({ name, params })).status,
} satisfies AnalyticsService;

/** The Flurry SDK through the app's Flurry plugin; a build without the plugin sends nothing, as on the web. */
export const nativeAnalytics: AnalyticsService = Capacitor.isPluginAvailable(PLUGIN_NAME) ? flurryPlugin : webAnalytics;
