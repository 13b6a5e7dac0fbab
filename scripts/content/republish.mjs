import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { readDescription, shownPath } from '../project/readDescription.mjs';
import {
  BUNDLES_FOLDER,
  BundleError,
  DEFAULT_KEY_FILE,
  KEY_VARIABLE,
  MANIFEST_FILE,
  bundleFilesMatch,
  contentPathProblem,
  expiryOf,
  lastSequence,
  publicKeyText,
  readPrivateKey,
  writeBundleFolder,
} from './contentBundle.mjs';
import { signatureFileFor } from './keyRecords.mjs';

/**
 * @typedef {object} RepublishOptions
 * @property {string} [keyFile]
 * @property {Date} [now]
 * @property {string} [expires]
 * @property {number} [rollout]
 */

/**
 * Publishes an earlier bundle's files again under the next sequence number: a rollback by hand,
 * which every app takes as it takes any newer bundle. The earlier bundle is `<project>/content/<name>`;
 * its files must still match its list. The new one is written beside it, signed with the project's key.
 * @param {string} earlierBundleDir
 * @param {RepublishOptions} [options]
 * @returns {{ bundleDir: string; manifest: import('./contentBundle.mjs').BundleManifest; republished: number; url: string }}
 */
export function republishBundle(earlierBundleDir, { keyFile, now = new Date(), expires, rollout } = {}) {
  const earlier = resolve(earlierBundleDir);
  const bundlesFolder = dirname(earlier);
  const listFile = join(earlier, MANIFEST_FILE);
  if (basename(bundlesFolder) !== BUNDLES_FOLDER || !existsSync(listFile))
    throw new BundleError(
      `${shownPath(earlier)} is not a bundle folder; name one under <project folder>/${BUNDLES_FOLDER}/, made by "npm run content"`,
    );
  /** @type {import('./contentBundle.mjs').BundleManifest} */
  let old;
  try {
    old = JSON.parse(readFileSync(listFile, 'utf8'));
  } catch {
    throw new BundleError(`${shownPath(listFile)} is not a bundle list`);
  }
  if (!Array.isArray(old?.files) || !Number.isSafeInteger(old.sequence))
    throw new BundleError(`${shownPath(listFile)} is not a bundle list`);
  const refused = old.files.flatMap(({ path }) => {
    const problem = typeof path === 'string' ? contentPathProblem(path) : 'is not a path';
    return problem ? [`${String(path)} ${problem}`] : [];
  });
  if (refused.length > 0) throw new BundleError(`the bundle lists files the app refuses:\n  ${refused.join('\n  ')}`);
  if (!bundleFilesMatch(earlier))
    throw new BundleError(
      `${shownPath(earlier)} has files that no longer match its list; it cannot be published again`,
    );

  const read = readDescription(dirname(bundlesFolder));
  const updates = read.description.contentUpdates;
  if (!updates) throw new BundleError(`${shownPath(read.file)} has no "contentUpdates" record`);
  const key = readPrivateKey(resolve(keyFile ?? process.env[KEY_VARIABLE] ?? DEFAULT_KEY_FILE));
  if (rollout !== undefined && !(Number.isSafeInteger(rollout) && rollout >= 0 && rollout <= 100))
    throw new BundleError(`--rollout takes a whole percentage from 0 to 100, got "${rollout}"`);

  const sequence = lastSequence(bundlesFolder) + 1;
  /** @type {import('./contentBundle.mjs').BundleManifest & { republishes: number }} */
  const manifest = {
    format: 1,
    sequence,
    minRuntimeVersion: old.minRuntimeVersion,
    versionName: read.description.versionName,
    created: now.toISOString(),
    expires: expiryOf(expires, now).toISOString(),
    ...(rollout !== undefined ? { rollout } : {}),
    republishes: old.sequence,
    files: old.files,
  };
  const manifestBytes = Buffer.from(JSON.stringify(manifest, null, 2) + '\n');
  const signature = signatureFileFor(manifestBytes, key, publicKeyText(key), updates.publicKey, bundlesFolder, now);
  const files = new Map(old.files.map(({ path }) => [path, join(earlier, path)]));
  const bundleDir = writeBundleFolder(
    bundlesFolder,
    `${read.description.versionName}-${sequence}`,
    files,
    manifestBytes,
    signature,
  );
  return { bundleDir, manifest, republished: old.sequence, url: updates.url };
}
