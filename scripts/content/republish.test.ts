// @vitest-environment node
import { createPublicKey, verify } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseManifest } from '../../src/services/content/contentManifest';
import { bundleFilesMatch, generateKeys, makeBundle } from './contentBundle.mjs';
import { republishBundle } from './republish.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const PAGE = 'downloaded_assets/custompage_1648129011_afd7ad8818/index.html';
const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A project with its own copy of one page, a key, and a way to change the page between bundles. */
function project() {
  const dir = mkdtempSync(join(tmpdir(), 'content-republish-'));
  made.push(dir);
  const { keyFile, publicKey } = generateKeys(join(dir, 'keys', 'key.pem'));
  const folder = join(dir, 'project');
  const setPage = (text: string) => {
    mkdirSync(dirname(join(folder, 'public', PAGE)), { recursive: true });
    writeFileSync(join(folder, 'public', PAGE), text);
  };
  setPage('<h1>First</h1>');
  const description = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
  delete description.$schema;
  description.assets = ['public', join(root, 'public')];
  description.contentUpdates = { publicKey, url: 'https://cdn.example.com/guide/' };
  writeFileSync(join(folder, 'project.json'), JSON.stringify(description));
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
    const other = generateKeys(join(mkdtempSync(join(tmpdir(), 'content-other-key-')), 'key.pem'));
    made.push(dirname(other.keyFile));
    expect(() => republishBundle(first, { keyFile: other.keyFile })).toThrow(/does not belong/);
  });
});
