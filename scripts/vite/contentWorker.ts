import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { CONTENT_CACHE_NAMES } from '../../src/platform/content/contentLayout.ts';
import { withPageGuard } from '../../src/platform/webview/pageGuardMarkup.mjs';

/** The script the service worker loads first (see `offlineApp`), beside the start page. */
export const CONTENT_WORKER_FILE = 'content-worker.js';

const SOURCE = resolve(import.meta.dirname, '../../src/platform/content/contentWorker.js');

/** The content-set part of the service worker, with the names it shares with the app's store and the page guard's markup. */
export function contentWorkerSource(): string {
  return [
    `const CONTENT_NAMES = ${JSON.stringify(CONTENT_CACHE_NAMES)};`,
    `const withPageGuard = ${withPageGuard.toString()};`,
    readFileSync(SOURCE, 'utf8'),
  ].join('\n');
}

/** Writes the content-set script into the build, for the service worker to import. */
export function contentWorker(): Plugin {
  return {
    name: 'content-worker',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CONTENT_WORKER_FILE, source: contentWorkerSource() });
    },
  };
}
