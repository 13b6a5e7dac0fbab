import { createHash, sign } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { shownPath } from '../project/readDescription.mjs';
import { BundleError } from './bundleError.mjs';

/** The chain of key records, beside the bundles and published with each. */
export const KEYS_FILE = 'keys.json';

/**
 * A key's id, as the app derives it: the first 16 hexadecimal digits of the SHA-256 of its raw bytes.
 * @param {string} publicKey the base64 text the description holds
 */
export function keyIdOf(publicKey) {
  return createHash('sha256').update(Buffer.from(publicKey, 'base64')).digest('hex').slice(0, 16);
}

/**
 * @typedef {{ record: string; keyId: string; signature: string }} KeyRecordEntry
 * @typedef {{ format: 1; key: string; replaces?: string; oldKeyUntil?: string; revoked: string[] }} KeyRecord
 */

/**
 * The records in a bundles folder's keys.json; none when it has none.
 * @param {string} bundlesFolder
 * @returns {KeyRecordEntry[]}
 */
export function recordsIn(bundlesFolder) {
  const file = join(bundlesFolder, KEYS_FILE);
  if (!existsSync(file)) return [];
  try {
    const { records } = JSON.parse(readFileSync(file, 'utf8'));
    if (Array.isArray(records)) return records;
  } catch {
    // Reported below.
  }
  throw new BundleError(`${shownPath(file)} is not a list of key records`);
}

/**
 * The keys the app will trust after walking the records from the built-in key, by id: each with
 * the time until which it holds (none: for good). The same walk as the app's, without the dates
 * passing: the builder sees every key the records name.
 * @param {string} builtInKey
 * @param {KeyRecordEntry[]} records
 * @returns {Map<string, { publicKey: string; until?: number }>}
 */
export function keyChain(builtInKey, records) {
  /** @type {Map<string, { publicKey: string; until?: number }>} */
  const ring = new Map([[keyIdOf(builtInKey), { publicKey: builtInKey }]]);
  for (const entry of records) {
    /** @type {KeyRecord} */
    const record = JSON.parse(entry.record);
    if (!ring.has(entry.keyId)) break;
    if (record.replaces !== undefined) {
      const old = ring.get(record.replaces);
      if (old) ring.set(record.replaces, { ...old, until: Date.parse(record.oldKeyUntil ?? '') || 0 });
    }
    for (const id of record.revoked) ring.delete(id);
    if (!record.revoked.includes(keyIdOf(record.key))) ring.set(keyIdOf(record.key), { publicKey: record.key });
  }
  return ring;
}

/**
 * The signature file for a list: the bare signature where the description's own key signs (as every
 * app of the project reads it), the key's id and signature where a key that the records announce does.
 * Refuses a key that neither the description nor the records trust now.
 * @param {Buffer} listBytes
 * @param {import('node:crypto').KeyObject} key
 * @param {string} publicKey the key's public half, as the description holds one
 * @param {string} builtInKey the description's contentUpdates.publicKey
 * @param {string} bundlesFolder
 * @param {Date} now
 */
export function signatureFileFor(listBytes, key, publicKey, builtInKey, bundlesFolder, now) {
  const signature = sign(null, listBytes, key).toString('base64');
  if (publicKey === builtInKey && !recordsIn(bundlesFolder).length) return signature;
  const id = keyIdOf(publicKey);
  const trusted = keyChain(builtInKey, recordsIn(bundlesFolder)).get(id);
  if (!trusted)
    throw new BundleError(
      `the private key does not belong to the description's contentUpdates.publicKey, nor to a key its key records announce; the app would refuse every bundle it signs`,
    );
  if (trusted.until !== undefined && trusted.until <= now.getTime())
    throw new BundleError(
      `the private key was replaced, and apps refuse it since ${new Date(trusted.until).toISOString()}`,
    );
  return publicKey === builtInKey ? signature : JSON.stringify({ keyId: id, signature });
}

/**
 * Copies the key records into a bundle folder being written, so that the host serves them with it.
 * @param {string} bundlesFolder
 * @param {string} scratch
 */
export function copyKeyRecords(bundlesFolder, scratch) {
  const file = join(bundlesFolder, KEYS_FILE);
  if (existsSync(file)) writeFileSync(join(scratch, KEYS_FILE), readFileSync(file));
}
