import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { afterEach } from 'vitest';

// The folders the content tools' tests make, removed after each test.

export const ROOT = resolve(import.meta.dirname, '..', '..');
/** A page of the shipped project, which tests give a text of their own. */
export const PAGE = 'downloaded_assets/custompage_1648129011_afd7ad8818/index.html';

const made: string[] = [];
afterEach(() => {
  for (const path of made.splice(0)) rmSync(path, { recursive: true, force: true });
});

/** Has `paths` (files or folders a test made itself) removed after the test. */
export function removeAfterTest(...paths: string[]): void {
  made.push(...paths);
}

/** A scratch folder: by default outside every repository, where keys may go. */
export function scratch(prefix: string, inside = tmpdir()): string {
  mkdirSync(inside, { recursive: true });
  const dir = mkdtempSync(join(inside, prefix));
  made.push(dir);
  return dir;
}

export interface TestProjectOptions {
  /** Files of the project's own `public/` folder, in front of the shipped content. */
  readonly files?: Readonly<Record<string, string | Buffer>>;
  /** The key the project's content updates trust; none, no content updates. */
  readonly publicKey?: string;
  /** The asset folders as a list, the project's own first, or the shipped content alone as a text. */
  readonly ownAssets?: boolean;
}

/**
 * A project with the shipped description, inside the repository (its asset folders must be), in
 * the folder `project` of a scratch folder named `prefix`.
 */
export function testProject(prefix: string, { files = {}, publicKey, ownAssets = true }: TestProjectOptions): string {
  const folder = join(scratch(prefix, join(ROOT, 'node_modules/.tmp/content-tests')), 'project');
  mkdirSync(ownAssets ? join(folder, 'public') : folder, { recursive: true });
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, 'public', path)), { recursive: true });
    writeFileSync(join(folder, 'public', path), text);
  }
  const description = JSON.parse(readFileSync(join(ROOT, 'projects/shipped/project.json'), 'utf8'));
  delete description.$schema;
  const shipped = relative(folder, join(ROOT, 'public'));
  description.assets = ownAssets ? ['public', shipped] : shipped;
  if (publicKey !== undefined) description.contentUpdates = { publicKey, url: 'https://cdn.example.com/guide/' };
  writeFileSync(join(folder, 'project.json'), JSON.stringify(description));
  return folder;
}
