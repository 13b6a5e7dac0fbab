import type { Ed25519Verifier } from '../../platform/signature';
import { ContentRefusal } from './contentManifest';

/** The key record's file at the bundle address: the keys announced since the app was built. */
export const KEYS_FILE = 'keys.json';
/** Far above any real chain of key records. */
export const MAX_KEYS_BYTES = 64 * 1024;

/** A key the app may verify lists with, and until when (milliseconds since the epoch; none: for good). */
export interface TrustedKey {
  readonly key: Uint8Array;
  readonly until?: number;
}

/** The keys by id; a revoked key is absent. */
export type KeyRing = ReadonlyMap<string, TrustedKey>;

export function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A key's id: the first 16 hexadecimal digits of the SHA-256 of its 32 raw bytes. */
export async function keyIdOf(key: Uint8Array, sha256: (bytes: Uint8Array) => Promise<string>): Promise<string> {
  return (await sha256(key)).slice(0, 16);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A signature file: the key id and signature, or (as lists were first signed) the bare signature, which the built-in key made. */
export function readSignatureFile(text: string): { keyId?: string; signature: Uint8Array } {
  const trimmed = text.trim();
  try {
    if (!trimmed.startsWith('{')) return { signature: base64Bytes(trimmed) };
    const data: unknown = JSON.parse(trimmed);
    if (isRecord(data) && typeof data.keyId === 'string' && typeof data.signature === 'string')
      return { keyId: data.keyId, signature: base64Bytes(data.signature) };
  } catch {
    // Refused below.
  }
  throw new ContentRefusal('signature', 'the signature file is neither a signature nor a named one');
}

/** What one key record announces, signed by a key trusted before it. */
interface KeyRecord {
  readonly key: string;
  /** The key it takes over from, trusted until `oldKeyUntil`. */
  readonly replaces?: string;
  readonly oldKeyUntil?: number;
  readonly revoked: readonly string[];
}

function parseRecord(text: string): KeyRecord | undefined {
  try {
    const data: unknown = JSON.parse(text);
    if (!isRecord(data) || data.format !== 1 || typeof data.key !== 'string') return undefined;
    const until = typeof data.oldKeyUntil === 'string' ? Date.parse(data.oldKeyUntil) : undefined;
    if (until !== undefined && !Number.isFinite(until)) return undefined;
    const revoked = Array.isArray(data.revoked) ? data.revoked.filter((id) => typeof id === 'string') : [];
    return {
      key: data.key,
      ...(typeof data.replaces === 'string' ? { replaces: data.replaces } : {}),
      ...(until !== undefined ? { oldKeyUntil: until } : {}),
      revoked,
    };
  } catch {
    return undefined;
  }
}

/**
 * The keys the app trusts: those it was built with, and each key a record announces when a key
 * trusted at that point signed it. A record signed by any other key, or one that does not read,
 * ends the walk (the records after it are not taken). A replaced key is trusted until the record's
 * date; a revoked one no longer.
 */
export async function keyRing(
  builtIn: readonly Uint8Array[],
  keysFile: Uint8Array | undefined,
  services: { readonly verify: Ed25519Verifier; readonly sha256: (bytes: Uint8Array) => Promise<string> },
  now: number,
): Promise<KeyRing> {
  const ring = new Map<string, TrustedKey>();
  for (const key of builtIn) ring.set(await keyIdOf(key, services.sha256), { key });
  if (!keysFile) return ring;
  let records: unknown;
  try {
    records = (JSON.parse(new TextDecoder().decode(keysFile)) as { records?: unknown }).records;
  } catch {
    return ring;
  }
  if (!Array.isArray(records)) return ring;
  for (const entry of records as unknown[]) {
    if (!isRecord(entry) || typeof entry.record !== 'string' || typeof entry.keyId !== 'string') break;
    if (typeof entry.signature !== 'string') break;
    const signer = usableKey(ring, entry.keyId, now);
    if (!signer) break;
    let signature: Uint8Array;
    let announced: Uint8Array;
    const record = parseRecord(entry.record);
    try {
      signature = base64Bytes(entry.signature);
      announced = base64Bytes(record?.key ?? '');
    } catch {
      break;
    }
    if (!record || announced.length !== 32) break;
    if (!(await services.verify(signer, new TextEncoder().encode(entry.record), signature))) break;
    const id = await keyIdOf(announced, services.sha256);
    if (record.replaces !== undefined) {
      const old = ring.get(record.replaces);
      if (old)
        ring.set(record.replaces, { key: old.key, until: Math.min(old.until ?? Infinity, record.oldKeyUntil ?? now) });
    }
    for (const revoked of record.revoked) ring.delete(revoked);
    if (!record.revoked.includes(id)) ring.set(id, { key: announced });
  }
  return ring;
}

/** The key of `keyId` when the ring trusts it now. */
export function usableKey(ring: KeyRing, keyId: string, now: number): Uint8Array | undefined {
  const trusted = ring.get(keyId);
  return trusted && (trusted.until === undefined || now < trusted.until) ? trusted.key : undefined;
}
