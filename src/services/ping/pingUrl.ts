import type { PingConfig } from '../../config/AppConfig';

export const PING_PATH = '/v3/ping/';

export interface PingFlags {
  readonly launch: boolean;
  readonly resume: boolean;
}

/** The ping request's address: https, the configured host without its port, the keys in fixed order. */
export function pingUrl(config: PingConfig, flags: PingFlags, nowMs: number): string {
  const host = new URL(config.baseUrl).hostname;
  const query: [string, string][] = [
    ['_v', '3'],
    ['a', config.appKey],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.resume ? '1' : '0'],
    ['_cb', String(Math.trunc(nowMs))],
  ];
  const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `https://${host}${PING_PATH}?${search}`;
}
