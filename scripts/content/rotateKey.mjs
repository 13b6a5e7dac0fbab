import { sign } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BundleError } from './bundleError.mjs';
import { readDescription, shownPath } from '../project/readDescription.mjs';
import {
  BUNDLES_FOLDER,
  DEFAULT_KEY_FILE,
  KEY_VARIABLE,
  expiryOf,
  publicKeyText,
  readPrivateKey,
} from './contentBundle.mjs';
import { KEYS_FILE, keyChain, keyIdOf, recordsIn } from './keyRecords.mjs';

/**
 * @typedef {object} RotateOptions
 * @property {import('node:crypto').KeyObject} currentKey the key apps trust now, which signs the record
 * @property {string} newPublicKey
 * @property {string} [oldKeyUntil] days from now or a date: until then apps still take the current key
 * @property {string[]} [revoke] key ids apps refuse from now on
 * @property {Date} [now]
 */

/**
 * Adds a record to the project's key records: the current key announces the new one and the date
 * after which apps refuse the current one. Written whole or not at all.
 * @param {string} bundlesFolder
 * @param {string} builtInKey
 * @param {RotateOptions} options
 */
export function addKeyRecord(
  bundlesFolder,
  builtInKey,
  { currentKey, newPublicKey, oldKeyUntil, revoke = [], now = new Date() },
) {
  const records = recordsIn(bundlesFolder);
  const current = publicKeyText(currentKey);
  const currentId = keyIdOf(current);
  const ring = keyChain(builtInKey, records);
  const trusted = ring.get(currentId);
  if (!trusted || (trusted.until !== undefined && trusted.until <= now.getTime()))
    throw new BundleError(
      'the current key is not one apps trust now: sign the record with the key that signs bundles today',
    );
  if (ring.has(keyIdOf(newPublicKey)) && keyIdOf(newPublicKey) !== currentId)
    throw new BundleError('the new key is already announced');
  /** @type {import('./keyRecords.mjs').KeyRecord} */
  const record = {
    format: 1,
    key: newPublicKey,
    ...(keyIdOf(newPublicKey) !== currentId
      ? { replaces: currentId, oldKeyUntil: expiryOf(oldKeyUntil, now).toISOString() }
      : {}),
    revoked: revoke,
  };
  const text = JSON.stringify(record);
  const entry = {
    record: text,
    keyId: currentId,
    signature: sign(null, Buffer.from(text), currentKey).toString('base64'),
  };
  const file = join(bundlesFolder, KEYS_FILE);
  writeFileSync(`${file}.tmp`, JSON.stringify({ format: 1, records: [...records, entry] }, null, 2) + '\n');
  renameSync(`${file}.tmp`, file);
  return { file, record, keyId: keyIdOf(newPublicKey), replaces: currentId };
}

/**
 * `npm run content -- rotate`: the project's current key (`keyFile`, else the usual places)
 * announces the key in `newKeyFile` in the project's key records.
 * @param {string} projectDir
 * @param {{ keyFile?: string; newKeyFile: string; oldKeyUntil?: string; revoke?: string[]; now?: Date }} options
 */
export function rotateProjectKey(projectDir, { keyFile, newKeyFile, oldKeyUntil, revoke, now }) {
  const read = readDescription(projectDir);
  const updates = read.description.contentUpdates;
  if (!updates) throw new BundleError(`${shownPath(read.file)} has no "contentUpdates" record`);
  const currentKey = readPrivateKey(resolve(keyFile ?? process.env[KEY_VARIABLE] ?? DEFAULT_KEY_FILE));
  const newPublicKey = publicKeyText(readPrivateKey(resolve(newKeyFile)));
  const bundlesFolder = join(read.folder, BUNDLES_FOLDER);
  mkdirSync(bundlesFolder, { recursive: true });
  return addKeyRecord(bundlesFolder, updates.publicKey, { currentKey, newPublicKey, oldKeyUntil, revoke, now });
}
