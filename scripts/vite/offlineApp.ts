import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { CONTENT_FOLDERS } from '../../src/lib/contentFolders.mjs';
import { SERVICE_WORKER_FILE } from '../../src/platform/serviceWorker/workerFile.ts';
import { PRECACHE_FILE_LIMIT } from '../project/assetFiles.mjs';
import { PRECACHE_INTEGRITY_FILE, precacheIntegrity } from './precacheIntegrity.ts';
import { CONTENT_WORKER_FILE } from './contentWorker.ts';

/** The runtime's and the project's files, not the development ones. */
const PRECACHED = ['**/*'];
/** The fonts' scripts besides the latin ones, which the app's texts rarely need. */
const OTHER_SCRIPTS = ['cyrillic', 'cyrillic-ext', 'greek', 'greek-ext', 'vietnamese', 'math', 'symbols'];
/**
 * Every browser with service workers reads woff2, so the woff copies of the fonts are never
 * fetched; source maps are for the developer's tools. A font file of another script is kept
 * once a text has needed it (see `runtimeCaching`), rather than fetched by every reader.
 */
const NOT_PRECACHED = ['**/*.woff', '**/*.map', `**/*-{${OTHER_SCRIPTS.join(',')}}-*.woff2`];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Addresses whose navigations are files (a page in the web view) rather than screens of the app:
 * a missing one has to fail, so that the web view shows the runtime's error page instead of the app.
 */
export function fileNavigations(base: string): RegExp[] {
  return [new RegExp(`^${escapeRegExp(base)}(${CONTENT_FOLDERS.map(escapeRegExp).join('|')})/`)];
}

/**
 * The production build's service worker (Workbox, generated): it precaches the whole build, so
 * that after one visit the app starts and opens every page without a network, and answers every
 * other address of a screen with the start page, which opens that screen. The start page and the
 * runtime's code are answered by the precache guard (`precacheIntegrity`), only as the build made them.
 *
 * A new version waits: no skipWaiting, so the worker of the running version serves it until
 * every window of the app has closed, and the next start gets the new one whole. Taking over
 * mid-session would drop the old precache under a page that still loads its lazy chunks by their
 * old names. clientsClaim only matters at the very first install, where the cache holds the
 * version the page already runs: it lets that first visit go offline at once.
 */
export function offlineApp(base = '/'): PluginOption {
  const integrity = precacheIntegrity();
  const worker = VitePWA({
    // Registered by the app itself, which knows when it runs inside a phone shell.
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    filename: SERVICE_WORKER_FILE,
    workbox: {
      globPatterns: PRECACHED,
      globIgnores: NOT_PRECACHED,
      maximumFileSizeToCacheInBytes: PRECACHE_FILE_LIMIT,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: fileNavigations(base),
      skipWaiting: false,
      clientsClaim: true,
      // Before the precache: the start page and the runtime's code are answered only as the build made
      // them, and the active content set answers its files rather than the precache's built-in copies.
      importScripts: [PRECACHE_INTEGRITY_FILE, CONTENT_WORKER_FILE],
      manifestTransforms: [integrity.transform],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Font files are named by their content, so a kept one is never stale.
          urlPattern: ({ url }) => url.pathname.endsWith('.woff2'),
          handler: 'CacheFirst',
          options: { cacheName: 'fonts', expiration: { maxEntries: 200 } },
        },
      ],
      // Workbox's own code: no map worth uploading, and the served worker must point at none.
      sourcemap: false,
    },
  });
  return [integrity.plugin, worker];
}
