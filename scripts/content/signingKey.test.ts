// @vitest-environment node
// The signing key on the builder's machine: where keygen may write it, and what `--key` may name.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateKeys } from './contentBundle.mjs';
import { removeAfterTest, ROOT as root, scratch as scratchNamed, testProject } from './contentTestProject';

const scratch = () => scratchNamed('signing-key-');

/** `npm run content -- …` with `env` added; a command that hangs is stopped after 10 s. */
function content(args: string[], env: Record<string, string> = {}) {
  const run = spawnSync(process.execPath, ['scripts/content.mjs', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    timeout: 10_000,
  });
  return { status: run.status, signal: run.signal, stdout: run.stdout, stderr: run.stderr };
}

/** A project inside the repository (its asset folders must be) with content updates for a new key outside it. */
function signedProject() {
  const { keyFile, publicKey } = generateKeys(join(scratch(), 'key.pem'));
  return { folder: testProject('signing-key-', { publicKey, ownAssets: false }), keyFile };
}

const bundlesOf = (folder: string) => (existsSync(join(folder, 'content')) ? readdirSync(join(folder, 'content')) : []);

describe('keygen', () => {
  it.each([
    ['a folder', true],
    ['a folder not made yet', false],
  ])('refuses a home whose .config is a link into a repository, to %s, and writes nothing there', (_name, made) => {
    const home = scratch();
    const repository = scratch();
    expect(spawnSync('git', ['init', '-q', repository]).status).toBe(0);
    if (made) mkdirSync(join(repository, 'dotfiles'));
    symlinkSync(join(repository, 'dotfiles'), join(home, '.config'));

    const run = content(['keygen'], { HOME: home });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/content-signing-key\.pem is inside the repository .*; keep the private key outside/);
    expect(
      spawnSync('git', ['status', '--porcelain', '--untracked-files=all'], { cwd: repository, encoding: 'utf8' })
        .stdout,
    ).toBe('');
  });

  it('refuses a key file named through a link into the runtime’s projects/ folder', () => {
    const links = scratch();
    symlinkSync(join(root, 'projects'), join(links, 'projects'));
    const leaked = join(root, 'projects', 'leaked.pem');
    removeAfterTest(leaked, `${leaked}.pub`);

    const run = content(['keygen', join(links, 'projects', 'leaked.pem')]);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('leaked.pem is inside the repository');
    expect(run.stderr).toContain('its real path is projects/leaked.pem');
    expect(existsSync(leaked)).toBe(false);
    expect(existsSync(`${leaked}.pub`)).toBe(false);
  });

  it('writes through links that stay outside every repository, and never over a file or link', () => {
    const place = scratch();
    const links = scratch();
    symlinkSync(place, join(links, 'keys'));
    const run = content(['keygen', join(links, 'keys', 'key.pem')]);
    expect(run.status).toBe(0);
    expect(readdirSync(place).sort()).toEqual(['key.pem', 'key.pem.pub']);

    // A link where the key or its public half would go leads somewhere else: nothing is written.
    const target = join(scratch(), 'bashrc');
    writeFileSync(target, 'kept\n');
    symlinkSync(target, join(place, 'other.pem.pub'));
    expect(() => generateKeys(join(place, 'other.pem'))).toThrow(/other\.pem\.pub exists; a key is never overwritten/);
    expect(readFileSync(target, 'utf8')).toBe('kept\n');
    expect(existsSync(join(place, 'other.pem'))).toBe(false);
  });
});

describe('the key a bundle is signed with', () => {
  it.each([
    [
      'a named pipe',
      (dir: string) => (spawnSync('mkfifo', [join(dir, 'key.pem')]), join(dir, 'key.pem')),
      /is a named pipe, not a key file/,
    ],
    ['a device that never ends', () => '/dev/zero', /\/dev\/zero is a device, not a key file/],
    ['a folder', (dir: string) => dir, /is a folder, not a key file/],
    [
      'a file far larger than a key',
      (dir: string) => (
        writeFileSync(join(dir, 'key.pem'), Buffer.alloc(1 << 20), { mode: 0o600 }),
        join(dir, 'key.pem')
      ),
      /key\.pem is 1048576 bytes; a private key is a few hundred at most/,
    ],
  ])('is refused at once when --key names %s', (_name, keyAt, message) => {
    const { folder } = signedProject();
    const run = content([folder, '--key', keyAt(scratch())]);
    expect(run.signal).toBeNull();
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    expect(bundlesOf(folder)).toEqual([]);
  });

  it('is refused when others can read it, with the chmod that mends it', () => {
    const { folder, keyFile } = signedProject();
    chmodSync(keyFile, 0o644);
    const run = content([folder, '--key', keyFile]);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`can be read by others; keep it to yourself with: chmod 600 ${keyFile}`);
    expect(bundlesOf(folder)).toEqual([]);

    chmodSync(keyFile, 0o600);
    expect(content([folder, '--key', keyFile]).status).toBe(0);
    expect(bundlesOf(folder)).toEqual(['1.00115.10-1']);
  });

  it('is the file a link leads to, judged as the key itself', () => {
    const { folder, keyFile } = signedProject();
    const links = scratch();
    symlinkSync(keyFile, join(links, 'current.pem'));

    chmodSync(keyFile, 0o640);
    const refused = content([folder], { CONTENT_SIGNING_KEY: join(links, 'current.pem') });
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain(`current.pem (a link to ${keyFile}) can be read by others`);
    expect(refused.stderr).toContain(`chmod 600 ${keyFile}`);

    chmodSync(keyFile, 0o600);
    const signed = content([folder], { CONTENT_SIGNING_KEY: join(links, 'current.pem') });
    expect(signed.status).toBe(0);
    expect(signed.stdout).toContain(`signed with ${keyFile} (through the link ${join(links, 'current.pem')})`);
  });

  it('quotes a path the shell would split in the chmod it offers', () => {
    const { folder } = signedProject();
    const dir = join(scratch(), "it's mine");
    const { keyFile } = generateKeys(join(dir, 'key.pem'));
    chmodSync(keyFile, 0o604);
    expect(content([folder, '--key', keyFile]).stderr).toContain(`chmod 600 '${dir.replace("'", `'\\''`)}/key.pem'`);
  });
});
