// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateKeys, makeBundle } from './contentBundle.mjs';
import { keyIdOf } from './keyRecords.mjs';
import { rotateProjectKey } from './rotateKey.mjs';
import { PAGE, scratch, testProject } from './contentTestProject';

function project() {
  const dir = scratch('content-rotate-');
  const old = generateKeys(join(dir, 'keys', 'old.pem'));
  const next = generateKeys(join(dir, 'keys', 'new.pem'));
  const folder = testProject('content-rotate-', { files: { [PAGE]: '<h1>Page</h1>' }, publicKey: old.publicKey });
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
