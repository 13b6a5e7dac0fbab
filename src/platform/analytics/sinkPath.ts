/** Where a development build's own server takes its analytics events in, instead of Firebase. */
export const ANALYTICS_SINK_PATH = '/analytics-events/';
