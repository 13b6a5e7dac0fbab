import { getPublicKeyAsync, signAsync, utils } from '@noble/ed25519';
import { sha256Hex } from '../contentUpdates';

/** A builder's signing key, and its public half as the description holds it. */
export interface TestKeys {
  readonly secretKey: Uint8Array;
  readonly publicKey: string;
}

export const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
export const bytesOf = (text: string) => new TextEncoder().encode(text);

export async function testKeys(): Promise<TestKeys> {
  const secretKey = utils.randomSecretKey();
  return { secretKey, publicKey: base64(await getPublicKeyAsync(secretKey)) };
}

export interface BundleOptions {
  readonly sequence: number;
  readonly files: Record<string, string>;
  readonly minRuntimeVersion?: string;
  /** The list's expiry, as the bundle tool writes it. */
  readonly expires?: string;
  readonly rollout?: number;
  /** Names the signing key in the signature file, as lists signed since key rotation do. */
  readonly keyId?: string;
}

/** The files a host serves for one bundle: content.json, its signature and the content. */
export async function signedBundle(keys: TestKeys, options: BundleOptions): Promise<Map<string, Uint8Array>> {
  const files = await Promise.all(
    Object.entries(options.files).map(async ([path, text]) => {
      const bytes = bytesOf(text);
      return { path, size: bytes.length, sha256: await sha256Hex(bytes) };
    }),
  );
  const list = bytesOf(
    JSON.stringify({
      format: 1,
      sequence: options.sequence,
      minRuntimeVersion: options.minRuntimeVersion ?? '1.0.0',
      files,
      ...(options.expires !== undefined ? { expires: options.expires } : {}),
      ...(options.rollout !== undefined ? { rollout: options.rollout } : {}),
    }),
  );
  const served = new Map<string, Uint8Array>([
    ['content.json', list],
    ['content.json.sig', bytesOf(await signatureFile(list, keys, options.keyId))],
  ]);
  for (const [path, text] of Object.entries(options.files)) served.set(path, bytesOf(text));
  return served;
}

export const BUNDLE_URL = 'https://updates.example.test/guide/';

/** A host serving one bundle at a time, recording what was asked of it; `failing` paths throw as a cut connection does. */
export class BundleHost {
  files = new Map<string, Uint8Array>();
  readonly requested: string[] = [];
  readonly failing = new Set<string>();
  /** Paths answered with a redirect to another address, followed as a browser does unless told not to. */
  readonly redirects = new Map<string, string>();
  /** Paths whose answer never comes, until the request is abandoned. */
  readonly stalled = new Set<string>();
  offline = false;

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const path = url.startsWith(BUNDLE_URL) ? url.slice(BUNDLE_URL.length) : url;
    this.requested.push(path);
    if (this.offline || this.failing.has(path)) throw new TypeError('Failed to fetch');
    if (this.stalled.has(path))
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('The request was aborted', 'AbortError')),
        ),
      );
    const target = this.redirects.get(path);
    if (target !== undefined) {
      // What a browser hands over for a redirect it was told not to follow.
      if (init?.redirect === 'manual')
        return { type: 'opaqueredirect', status: 0, ok: false, url: '', headers: new Headers() } as unknown as Response;
      return this.fetch(target, init);
    }
    const bytes = this.files.get(path);
    return bytes ? new Response(new Uint8Array(bytes)) : new Response('Not found', { status: 404 });
  };

  /** The content files fetched since the last call (the list and its signature left out). */
  takeFetchedContent(): string[] {
    const content = this.requested.filter((path) => path.startsWith('downloaded_assets/'));
    this.requested.length = 0;
    return content.sort();
  }
}

/** A key's id as the app and the bundle tool derive it. */
export async function testKeyId(keys: TestKeys): Promise<string> {
  return (await sha256Hex(Uint8Array.from(atob(keys.publicKey), (c) => c.charCodeAt(0)))).slice(0, 16);
}

async function signatureFile(bytes: Uint8Array, keys: TestKeys, keyId?: string): Promise<string> {
  const signature = base64(await signAsync(bytes, keys.secretKey));
  return keyId === undefined ? signature : JSON.stringify({ keyId, signature });
}

export interface KeyRecordOptions {
  /** The id the entry says signed it (by default the signer's own). */
  readonly keyId?: string;
  readonly replaces?: string;
  readonly oldKeyUntil?: string;
  readonly revoked?: readonly string[];
}

/** One entry of keys.json: `signer` announces `announced`. */
export async function keyRecord(signer: TestKeys, announced: TestKeys, options: KeyRecordOptions = {}) {
  const record = JSON.stringify({
    format: 1,
    key: announced.publicKey,
    ...(options.replaces !== undefined ? { replaces: options.replaces } : {}),
    ...(options.oldKeyUntil !== undefined ? { oldKeyUntil: options.oldKeyUntil } : {}),
    revoked: options.revoked ?? [],
  });
  return {
    record,
    keyId: options.keyId ?? (await testKeyId(signer)),
    signature: base64(await signAsync(bytesOf(record), signer.secretKey)),
  };
}
