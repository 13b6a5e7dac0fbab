import type { PingConfig } from '../../config/AppConfig';
import { PING_PATH } from './pingPath';

export interface PingFlags {
  readonly launch: boolean;
  readonly resume: boolean;
}

/**
 * The ping request's address: https, the configured host without its port, the keys in fixed
 * order. `localOrigin` (a development build's own server) takes the place of the host.
 */
export function pingUrl(config: PingConfig, flags: PingFlags, nowMs: number, localOrigin?: string): string {
  const origin = localOrigin ?? `https://${new URL(config.baseUrl).hostname}`;
  const query: [string, string][] = [
    ['_v', '3'],
    ['a', config.appKey],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.resume ? '1' : '0'],
    ['_cb', String(Math.trunc(nowMs))],
  ];
  const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `${origin}${PING_PATH}?${search}`;
}
