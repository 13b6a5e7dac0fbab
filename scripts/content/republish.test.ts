// @vitest-environment node
import { createPublicKey, verify } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseManifest } from '../../src/services/content/contentManifest';
import { bundleFilesMatch, generateKeys, makeBundle } from './contentBundle.mjs';
import { republishBundle } from './republish.mjs';
import { PAGE, scratch, testProject } from './contentTestProject';

/** A project with its own copy of one page, a key, and a way to change the page between bundles. */
function project() {
  const { keyFile, publicKey } = generateKeys(join(scratch('content-republish-'), 'keys', 'key.pem'));
  const folder = testProject('content-republish-', { files: { [PAGE]: '<h1>First</h1>' }, publicKey });
  const setPage = (text: string) => writeFileSync(join(folder, 'public', PAGE), text);
  const bundle = () => {
    const result = makeBundle(folder, { keyFile });
    if (!('bundleDir' in result)) throw new Error('problems');
    return result.bundleDir;
  };
  return { folder, keyFile, publicKey, setPage, bundle };
}

describe('republishBundle', () => {
  it("signs an earlier bundle's files again under the next number", () => {
    const { keyFile, publicKey, setPage, bundle } = project();
    const first = bundle();
    setPage('<h1>Second</h1>');
    bundle();

    const again = republishBundle(first, { keyFile, now: new Date('2027-01-01T00:00:00Z') });
    expect(again).toMatchObject({ republished: 1, manifest: { sequence: 3, republishes: 1 } });
    expect(again.manifest.expires).toBe('2027-01-31T00:00:00.000Z');
    // The earlier bundle's page as it was made, not the project's page of today.
    expect(readFileSync(join(again.bundleDir, PAGE), 'utf8')).toBe(readFileSync(join(first, PAGE), 'utf8'));
    expect(readFileSync(join(again.bundleDir, PAGE), 'utf8')).toContain('<h1>First</h1>');
    expect(bundleFilesMatch(again.bundleDir)).toBe(true);
    const listBytes = readFileSync(join(again.bundleDir, 'content.json'));
    const key = createPublicKey({
      key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(publicKey, 'base64').toString('base64url') },
      format: 'jwk',
    });
    const signature = Buffer.from(readFileSync(join(again.bundleDir, 'content.json.sig'), 'utf8').trim(), 'base64');
    expect(verify(null, listBytes, key, signature)).toBe(true);
    expect(parseManifest(listBytes.toString('utf8')).sequence).toBe(3);
  });

  it.each([
    [
      'an earlier bundle whose files changed since',
      (dir: string) => writeFileSync(join(dir, PAGE), '<h1>Changed</h1>'),
      /no longer match its list/,
    ],
    ['a folder that is no bundle', (dir: string) => rmSync(join(dir, 'content.json')), /is not a bundle folder/],
  ])('refuses %s and writes nothing', (_name, spoil, message) => {
    const { folder, keyFile, bundle } = project();
    const first = bundle();
    spoil(first);
    expect(() => republishBundle(first, { keyFile })).toThrow(message);
    expect(readdirSync(join(folder, 'content'))).toEqual(['1.00115.10-1']);
  });

  it("refuses a key that is not the project's", () => {
    const { bundle } = project();
    const first = bundle();
    const other = generateKeys(join(scratch('content-other-key-'), 'key.pem'));
    expect(() => republishBundle(first, { keyFile: other.keyFile })).toThrow(/does not belong/);
  });
});
