// @vitest-environment node
import { createPublicKey, verify } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseManifest } from '../../src/services/content/contentManifest';
import { withPageGuard } from '../../src/platform/webview/pageGuardMarkup.mjs';
import { BundleError, bundleFilesMatch, generateKeys, makeBundle, runtimeVersion } from './contentBundle.mjs';
import { PAGE, ROOT as root, scratch, testProject } from './contentTestProject';

/**
 * A project whose own folder has `files` in front of the shipped content, and a key for it. The
 * project lies in the repository, as its asset folders must; the key outside it.
 */
function project(files: Record<string, string | Buffer> = {}, { withUpdates = true } = {}) {
  const { keyFile, publicKey } = generateKeys(join(scratch('content-bundle-'), 'keys', 'key.pem'));
  const folder = testProject('content-bundle-', { files, publicKey: withUpdates ? publicKey : undefined });
  return { folder, keyFile, publicKey };
}

describe('makeBundle', () => {
  it('writes every page and picture, their signed list and its signature', () => {
    const { folder, keyFile, publicKey } = project({ [PAGE]: '<h1>Revised</h1>' });
    const bundle = makeBundle(folder, { keyFile, now: new Date('2026-01-02T03:04:05Z') });
    if (!('bundleDir' in bundle)) throw new Error('problems');
    expect(bundle.bundleDir).toBe(join(folder, 'content', '1.00115.10-1'));

    const listBytes = readFileSync(join(bundle.bundleDir, 'content.json'));
    const signature = Buffer.from(readFileSync(join(bundle.bundleDir, 'content.json.sig'), 'utf8').trim(), 'base64');
    const key = createPublicKey({
      key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(publicKey, 'base64').toString('base64url') },
      format: 'jwk',
    });
    expect(verify(null, listBytes, key, signature)).toBe(true);

    // The app reads the list as it was written.
    const manifest = parseManifest(listBytes.toString('utf8'));
    expect(manifest).toMatchObject({ sequence: 1, minRuntimeVersion: runtimeVersion() });
    const paths = manifest.files.map((file) => file.path);
    expect(paths).toContain(PAGE);
    expect(paths).toContain('downloaded_assets/file_1654425070709.png');
    expect(paths.every((path) => path.startsWith('downloaded_assets/'))).toBe(true);
    // The project's own file is taken before the shared folder's, and as every page, signed with the web view's guard first.
    expect(readFileSync(join(bundle.bundleDir, PAGE), 'utf8')).toBe(withPageGuard('<h1>Revised</h1>'));
    const picture = 'downloaded_assets/file_1654425070709.png';
    expect(readFileSync(join(bundle.bundleDir, picture))).toEqual(readFileSync(join(root, 'public', picture)));
    expect(bundleFilesMatch(bundle.bundleDir)).toBe(true);
    writeFileSync(join(bundle.bundleDir, PAGE), '<h1>Changed after signing</h1>');
    expect(bundleFilesMatch(bundle.bundleDir)).toBe(false);
  });

  it('numbers bundles one up from the last, and refuses a number that is not newer', () => {
    const { folder, keyFile } = project();
    makeBundle(folder, { keyFile });
    const second = makeBundle(folder, { keyFile });
    expect('manifest' in second && second.manifest.sequence).toBe(2);
    expect(() => makeBundle(folder, { keyFile, sequence: 2 })).toThrow(/not above the last bundle's \(2\)/);
    const tenth = makeBundle(folder, { keyFile, sequence: 10, minRuntimeVersion: '1.2' });
    expect('manifest' in tenth && tenth.manifest).toMatchObject({ sequence: 10, minRuntimeVersion: '1.2' });
  });

  it.each([
    [
      'a script among the pages',
      { 'downloaded_assets/custompage_1/app.js': 'alert(1)' },
      /app\.js is not a page or a picture/,
    ],
    ['a settings file', { 'downloaded_assets/data.json': '{}' }, /data\.json is not a page or a picture/],
    ['a file name with a space', { 'downloaded_assets/my page.html': '<p>' }, /my page\.html is not a plain path/],
  ])('refuses a project with %s, writing nothing', (_name, files, message) => {
    const { folder, keyFile } = project(files);
    expect(() => makeBundle(folder, { keyFile })).toThrow(message);
    expect(() => statSync(join(folder, 'content', '1.00115.10-1'))).toThrow();
  });

  it.each([
    ['by default, 30 days from signing', undefined, '2027-01-31T12:00:00.000Z'],
    ['a number of days', '7', '2027-01-08T12:00:00.000Z'],
    ['a date and time', '2027-06-01T00:00:00Z', '2027-06-01T00:00:00.000Z'],
  ])('signs an expiry into the list: %s', (_name, expires, expected) => {
    const { folder, keyFile } = project({ [PAGE]: '<p>new</p>' });
    const made = makeBundle(folder, { keyFile, now: new Date('2027-01-01T12:00:00Z'), expires });
    if (!('bundleDir' in made)) throw new Error('no bundle');
    expect(made.manifest.expires).toBe(expected);
    const listed = parseManifest(readFileSync(join(made.bundleDir, 'content.json'), 'utf8'));
    expect(listed.expires).toBe(Date.parse(expected));
  });

  it('signs a rollout share into the list, and refuses one outside 0 to 100', () => {
    const { folder, keyFile } = project({ [PAGE]: '<p>new</p>' });
    expect(() => makeBundle(folder, { keyFile, rollout: 101 })).toThrow(/--rollout takes a whole percentage/);
    const made = makeBundle(folder, { keyFile, rollout: 10 });
    if (!('bundleDir' in made)) throw new Error('no bundle');
    expect(parseManifest(readFileSync(join(made.bundleDir, 'content.json'), 'utf8')).rollout).toBe(10);
  });

  it.each([['yesterday'], ['2020-01-01T00:00:00Z'], ['0']])('refuses --expires %s and writes nothing', (expires) => {
    const { folder, keyFile } = project({ [PAGE]: '<p>new</p>' });
    expect(() => makeBundle(folder, { keyFile, now: new Date('2027-01-01T12:00:00Z'), expires })).toThrow(
      /--expires takes a number of days or a later date/,
    );
    expect(() => readFileSync(join(folder, 'content'))).toThrow();
  });

  it('leaves hidden files out', () => {
    const { folder, keyFile } = project({ 'downloaded_assets/.DS_Store': 'x' });
    const bundle = makeBundle(folder, { keyFile });
    expect('manifest' in bundle && bundle.manifest.files.some((file) => file.path.includes('.DS_Store'))).toBe(false);
  });

  it("refuses a key that is not the description's, and a description without contentUpdates", () => {
    const { folder } = project();
    const other = generateKeys(join(scratch('content-bundle-'), 'other.pem'));
    expect(() => makeBundle(folder, { keyFile: other.keyFile })).toThrow(BundleError);
    expect(() => makeBundle(folder, { keyFile: other.keyFile })).toThrow(/does not belong to the description/);
    const bare = project({}, { withUpdates: false });
    expect(() => makeBundle(bare.folder, { keyFile: bare.keyFile })).toThrow(/no "contentUpdates" record/);
    expect(() => makeBundle(bare.folder, { keyFile: join(scratch('content-bundle-'), 'missing.pem') })).toThrow(
      /no "contentUpdates"/,
    );
  });

  it("reports the description's problems rather than bundling it", () => {
    const { folder, keyFile } = project();
    const description = JSON.parse(readFileSync(join(folder, 'project.json'), 'utf8'));
    description.contentUpdates.url = 'http://cdn.example.com/guide';
    writeFileSync(join(folder, 'project.json'), JSON.stringify(description));
    const bundle = makeBundle(folder, { keyFile });
    expect(bundle.problems.map((problem) => problem.path)).toEqual(['/contentUpdates/url']);
  });
});

describe('generateKeys', () => {
  it('writes a private key only its owner reads, and its public half beside it', () => {
    const dir = scratch('content-bundle-');
    const { keyFile, publicKey } = generateKeys(join(dir, 'nested', 'key.pem'));
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    expect(readFileSync(`${keyFile}.pub`, 'utf8').trim()).toBe(publicKey);
    expect(Buffer.from(publicKey, 'base64')).toHaveLength(32);
  });

  it('never overwrites a key, and never writes one into a repository', () => {
    const dir = scratch('content-bundle-');
    const { keyFile } = generateKeys(join(dir, 'key.pem'));
    expect(() => generateKeys(keyFile)).toThrow(/exists; a key is never overwritten/);
    expect(() => generateKeys(join(root, 'projects', 'shipped', 'key.pem'))).toThrow(/inside the repository/);
    mkdirSync(join(dir, 'other-repo', '.git'), { recursive: true });
    expect(() => generateKeys(join(dir, 'other-repo', 'keys', 'key.pem'))).toThrow(/inside the repository/);
  });
});
