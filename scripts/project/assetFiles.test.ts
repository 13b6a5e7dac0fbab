// @vitest-environment node
import { linkSync, mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { assetBoundaryOf, assetFilesOf, readAssetFile, servedAssetProblem } from './assetFiles.mjs';

const root = resolve(import.meta.dirname, '../..');
const dir = realpathSync(mkdtempSync(join(tmpdir(), 'asset-files-')));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Two asset folders and a folder outside them, with `files` (path to text) written. */
function folders(name: string, files: Record<string, string>) {
  const at = join(dir, name);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(at, path, '..'), { recursive: true });
    writeFileSync(join(at, path), text);
  }
  return { own: join(at, 'own'), shared: join(at, 'shared'), outside: join(at, 'outside'), at };
}

describe('assetFilesOf', () => {
  it('takes a file whose every name is in the asset folders, and refuses one with a name outside them', () => {
    const { own, shared, outside } = folders('names', {
      'own/page.html': 'page',
      'shared/twin.html': 'twin',
      'outside/secret.txt': 'secret',
    });
    linkSync(join(shared, 'twin.html'), join(own, 'twin.html'));
    linkSync(join(outside, 'secret.txt'), join(own, 'secret.html'));
    // A symbolic link adds no name: the file still has one outside.
    symlinkSync(join(own, 'secret.html'), join(shared, 'secret-again.html'));

    const { files, refused } = assetFilesOf([own, shared]);
    expect(files.map((file) => file.path).sort()).toEqual(
      [join(own, 'page.html'), join(own, 'twin.html'), join(shared, 'twin.html')].sort(),
    );
    expect(refused.map(({ path, folder }) => ({ path, folder })).sort((a, b) => (a.path < b.path ? -1 : 1))).toEqual([
      { path: join(own, 'secret.html'), folder: own },
      { path: join(shared, 'secret-again.html'), folder: shared },
    ]);
    expect(refused[0].message).toMatch(/^has 2 names \(hard links\), and only 1 of them is in the asset folders/);
  });

  it('lets a link lead from one asset folder into another, never beside them', () => {
    const { own, shared, at } = folders('links', { 'shared/page.html': 'page', 'beside.html': 'beside' });
    mkdirSync(own);
    symlinkSync(join(shared, 'page.html'), join(own, 'page.html'));
    symlinkSync(join(at, 'beside.html'), join(own, 'beside.html'));
    const { files, refused } = assetFilesOf([own, shared]);
    expect(files.map((file) => file.path)).toContain(join(own, 'page.html'));
    expect(refused).toEqual([
      {
        path: join(own, 'beside.html'),
        folder: own,
        message: `is a link to ${join(at, 'beside.html')}, outside the asset folders.`,
      },
    ]);
  });
});

describe('servedAssetProblem and readAssetFile', () => {
  it('judge a file when it is read, whatever it was when the folders were checked', () => {
    const { own, shared, outside } = folders('late', { 'own/page.html': 'page', 'outside/secret.txt': 'secret' });
    mkdirSync(shared);
    expect(servedAssetProblem(join(own, 'page.html'), [own, shared])).toBeUndefined();
    expect(readAssetFile(join(own, 'page.html'), [own, shared]).toString()).toBe('page');

    rmSync(join(own, 'page.html'));
    symlinkSync(join(outside, 'secret.txt'), join(own, 'page.html'));
    expect(servedAssetProblem(join(own, 'page.html'), [own, shared])).toBe(
      `leads to ${join(outside, 'secret.txt')}, outside the asset folders`,
    );
    expect(() => readAssetFile(join(own, 'page.html'), [own, shared])).toThrow(
      /outside the asset folders; the build copies no such file/,
    );

    linkSync(join(outside, 'secret.txt'), join(own, 'twin.html'));
    expect(servedAssetProblem(join(own, 'twin.html'), [own, shared])).toMatch(/^has 2 names \(hard links\)/);
  });
});

describe('assetBoundaryOf', () => {
  it("is the runtime's repository for a project inside it, else the project's repository, else its own folder", () => {
    expect(assetBoundaryOf(join(root, 'projects/shipped'))).toBe(realpathSync(root));
    const { at } = folders('boundary', { 'repository/.git/HEAD': 'ref: refs/heads/main', 'loose/project.json': '{}' });
    mkdirSync(join(at, 'repository/projects/lantern'), { recursive: true });
    expect(assetBoundaryOf(join(at, 'repository/projects/lantern'))).toBe(join(at, 'repository'));
    expect(assetBoundaryOf(join(at, 'loose'))).toBe(join(at, 'loose'));
  });
});
