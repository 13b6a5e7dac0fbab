import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

/** A signing key as a builder has one, and its public half as the description holds it. */
export function testKeys(): { privateKey: KeyObject; publicKey: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const jwk = publicKey.export({ format: 'jwk' });
  return { privateKey, publicKey: Buffer.from(jwk.x!, 'base64url').toString('base64') };
}

export const bytesOf = (text: string) => new Uint8Array(Buffer.from(text));
export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

export interface BundleOptions {
  readonly sequence: number;
  readonly files: Record<string, string>;
  readonly minRuntimeVersion?: string;
  /** Entries of the list that name files the bundle does not hold as such. */
  readonly extraEntries?: readonly { path: string; size: number; sha256: string }[];
}

/** The files a host serves for one bundle: content.json, its signature and the content. */
export function signedBundle(key: KeyObject, options: BundleOptions): Map<string, Uint8Array> {
  const entries = Object.entries(options.files).map(([path, text]) => {
    const bytes = bytesOf(text);
    return { path, size: bytes.length, sha256: sha256(bytes) };
  });
  const manifest = {
    format: 1,
    sequence: options.sequence,
    minRuntimeVersion: options.minRuntimeVersion ?? '1.0.0',
    files: [...entries, ...(options.extraEntries ?? [])],
  };
  const list = bytesOf(JSON.stringify(manifest));
  const served = new Map<string, Uint8Array>([
    ['content.json', list],
    ['content.json.sig', bytesOf(sign(null, list, key).toString('base64'))],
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
  offline = false;

  readonly fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const url = String(input);
    const path = url.startsWith(BUNDLE_URL) ? url.slice(BUNDLE_URL.length) : url;
    this.requested.push(path);
    if (this.offline || this.failing.has(path)) throw new TypeError('Failed to fetch');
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
