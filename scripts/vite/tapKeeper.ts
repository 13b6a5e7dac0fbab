import type { Plugin } from 'vite';
import { KEPT_TAPS_KEY } from '../../src/app/startPageNames.ts';
import { tapKeeperScript } from '../../src/app/tapKeeperScript.ts';

/** Puts the start page's tap keeper into index.html, in development as in a build. */
export function tapKeeper(): Plugin {
  return {
    name: 'tap-keeper',
    transformIndexHtml: () => [{ tag: 'script', children: tapKeeperScript(KEPT_TAPS_KEY), injectTo: 'head' }],
  };
}
