// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { generateKeys, makeBundle } from './contentBundle.mjs';
import { keyIdOf } from './keyRecords.mjs';
import { rotateProjectKey } from './rotateKey.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const PAGE = 'downloaded_assets/custompage_1648129011_afd7ad8818/index.html';
const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function project() {
  const dir = mkdtempSync(join(tmpdir(), 'content-rotate-'));
  made.push(dir);
  const old = generateKeys(join(dir, 'keys', 'old.pem'));
  const next = generateKeys(join(dir, 'keys', 'new.pem'));
  const folder = join(dir, 'project');
  mkdirSync(dirname(join(folder, 'public', PAGE)), { recursive: true });
  writeFileSync(join(folder, 'public', PAGE), '<h1>Page</h1>');
  const description = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
  delete description.$schema;
  description.assets = ['public', join(root, 'public')];
  description.contentUpdates = { publicKey: old.publicKey, url: 'https://cdn.example.com/guide/' };
  writeFileSync(join(folder, 'project.json'), JSON.stringify(description));
  return { dir, folder, old, next };
}

const signatureOf = (bundleDir: string) => readFileSync(join(bundleDir, 'content.json.sig'), 'utf8').trim();

describe('rotateProjectKey', () => {
  it('announces the new key, whose bundles name it and carry the records', () => {
    const { folder, old, next } = project();
    const now = new Date('2027-01-01T00:00:00Z');
    const rotated = rotateProjectKey(folder, {
      keyFile: old.keyFile,
      newKeyFile: next.keyFile,
      oldKeyUntil: '10',
      now,
    });
    expect(rotated).toMatchObject({
      keyId: keyIdOf(next.publicKey),
      replaces: keyIdOf(old.publicKey),
      record: { key: next.publicKey, oldKeyUntil: '2027-01-11T00:00:00.000Z', revoked: [] },
    });
    const bundle = makeBundle(folder, { keyFile: next.keyFile, now });
    if (!('bundleDir' in bundle)) throw new Error('problems');
    expect(JSON.parse(signatureOf(bundle.bundleDir))).toMatchObject({ keyId: keyIdOf(next.publicKey) });
    expect(readFileSync(join(bundle.bundleDir, 'keys.json'), 'utf8')).toBe(
      readFileSync(join(folder, 'content', 'keys.json'), 'utf8'),
    );
    // The old key still signs as the apps built with it read it, until its date.
    const old2 = makeBundle(folder, { keyFile: old.keyFile, now });
    if (!('bundleDir' in old2)) throw new Error('problems');
    expect(signatureOf(old2.bundleDir)).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(() => makeBundle(folder, { keyFile: old.keyFile, now: new Date('2027-01-12T00:00:00Z') })).toThrow(
      /apps refuse it since 2027-01-11/,
    );
  });

  it('refuses a record signed by a key apps do not trust', () => {
    const { dir, folder, next } = project();
    const stranger = generateKeys(join(dir, 'keys', 'stranger.pem'));
    expect(() => rotateProjectKey(folder, { keyFile: stranger.keyFile, newKeyFile: next.keyFile })).toThrow(
      /not one apps trust now/,
    );
    expect(() => makeBundle(folder, { keyFile: next.keyFile })).toThrow(/does not belong/);
  });
});
