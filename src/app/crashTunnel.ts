/** Where a development build's own server takes its crash reports in, instead of the DSN's host. */
export const CRASH_TUNNEL_PATH = '/crash-reports/';
