// Test support: configuration modules made from descriptions into a scratch folder that the
// test runner compiles like the app's sources.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

/**
 * Runs `npm run project -- build` on `projectFolder` into a fresh scratch folder; the module's path.
 * @param {string} projectFolder
 * @param {string} name
 * @returns {string}
 */
export function buildScratchModule(projectFolder, name) {
  const folder = join(root, 'node_modules/.tmp/project-tests', name);
  rmSync(folder, { recursive: true, force: true });
  const file = join(folder, 'project.ts');
  const built = spawnSync(process.execPath, ['scripts/project.mjs', 'build', projectFolder, '--out', file], {
    cwd: root,
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`Building ${projectFolder} failed: ${built.stderr}`);
  return file;
}

/**
 * The compiler's findings on a module under the app's compiler settings, empty when it type-checks.
 * @param {string} file
 * @returns {string}
 */
export function typeCheckModule(file) {
  const tsconfig = join(resolve(file, '..'), 'tsconfig.json');
  writeFileSync(tsconfig, JSON.stringify({ extends: join(root, 'tsconfig.app.json'), include: [], files: [file] }));
  const checked = spawnSync(process.execPath, [join(root, 'node_modules/typescript/bin/tsc'), '-p', tsconfig], {
    encoding: 'utf8',
  });
  return (checked.stdout + checked.stderr).trim() || (checked.status === 0 ? '' : `tsc exited with ${checked.status}`);
}
