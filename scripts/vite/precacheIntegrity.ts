import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestTransform } from 'workbox-build';
import { CONTENT_FOLDERS } from '../../src/lib/contentFolders.mjs';
import { startCodeFiles, type BundledChunk } from './firstScreen.ts';

/** The script the service worker loads before its precache (see `offlineApp`), beside the worker. */
export const PRECACHE_INTEGRITY_FILE = 'precache-integrity.js';

const SOURCE = resolve(import.meta.dirname, '../../src/platform/serviceWorker/precacheIntegrity.js');

/** The start page, which every screen's address opens. */
const START_PAGE = 'index.html';

/** The precached files a page must not be able to replace: the start page and the runtime's code. */
export const isGuarded = (url: string) => url === START_PAGE || /^static\/[^/]+\.(js|css)$/.test(url);

/** The runtime's files a page names by address (scripts, preloads, style sheets), as paths below the base. */
export const filesNamedBy = (html: string) =>
  [...html.matchAll(/["'/](static\/[^"'\s?#]+\.(?:js|css))["']/g)].map((match) => match[1]);

/** What the worker's guard needs to know of one build. */
export interface IntegrityTable {
  readonly startPage: string;
  /** Folders whose navigations are files, not screens. */
  readonly fileFolders: readonly string[];
  /** Every precached path, as a navigation may name one. */
  readonly precached: readonly string[];
  /** By path: the precache's key of the file (with Workbox's revision) and its SHA-256 digest, base64. */
  readonly guarded: Readonly<Record<string, { readonly key: string; readonly digest: string }>>;
  /**
   * By path: the build's own text of the files the app starts with (the start page, its entry's
   * code and styles), served when the cached copy is not the build's and no network is there.
   */
  readonly kept: Readonly<Record<string, string>>;
}

/**
 * The table for the precache `entries` of the build in `outDir`, digests taken from the written
 * files; `startFiles` (besides the start page) are kept whole in it.
 */
export function integrityTable(
  outDir: string,
  entries: readonly { url: string; revision: string | null }[],
  startFiles: readonly string[] = [],
) {
  const guarded: Record<string, { key: string; digest: string }> = {};
  const kept: Record<string, string> = {};
  const keep = new Set([START_PAGE, ...startFiles]);
  for (const { url, revision } of entries) {
    if (!isGuarded(url)) continue;
    const bytes = readFileSync(join(outDir, url));
    const digest = createHash('sha256').update(bytes).digest('base64');
    // Workbox's cache key: the URL, with the revision as a parameter when the name holds no hash.
    guarded[url] = { key: revision ? `${url}?__WB_REVISION__=${revision}` : url, digest };
    // Kept as text, which the worker encodes back to these bytes; the bundler writes UTF-8 only.
    const text = bytes.toString('utf8');
    if (keep.has(url) && Buffer.from(text, 'utf8').equals(bytes)) kept[url] = text;
  }
  return {
    startPage: START_PAGE,
    fileFolders: CONTENT_FOLDERS.map((folder) => folder + '/'),
    precached: entries.map((entry) => entry.url),
    guarded,
    kept,
  } satisfies IntegrityTable;
}

/** The guard's script for one build: its table, then the guard. */
export const integritySource = (table: IntegrityTable) =>
  `const PRECACHE_INTEGRITY = ${JSON.stringify(table)};\n${readFileSync(SOURCE, 'utf8')}`;

/**
 * The precache guard of a build: a manifest transform for the service worker's generator, which
 * writes the guard's script beside the worker once the manifest is known, and the plugin that
 * tells it where the build goes.
 */
export function precacheIntegrity(): { plugin: Plugin; transform: ManifestTransform } {
  let outDir: string | undefined;
  let chunks: BundledChunk[] = [];
  return {
    plugin: {
      name: 'precache-integrity',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
      generateBundle(_options, bundle) {
        chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
      },
    },
    transform: (manifest) => {
      if (!outDir) throw new Error('the precache guard runs inside a Vite build');
      const startFiles = startCodeFiles(chunks, filesNamedBy(readFileSync(join(outDir, START_PAGE), 'utf8')));
      writeFileSync(
        join(outDir, PRECACHE_INTEGRITY_FILE),
        integritySource(integrityTable(outDir, manifest, startFiles)),
      );
      return { manifest, warnings: [] };
    },
  };
}
