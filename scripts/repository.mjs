// Where a path really is: the tools judge the folder a file lands in or comes from by its real path,
// since a link anywhere on the way (a home folder's `.config`, a project's asset folder) can lead
// into a repository or out of one.
import { existsSync, lstatSync, readlinkSync, realpathSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

/** The runtime's own repository: the folder of its package.json. */
export const RUNTIME_ROOT = resolve(import.meta.dirname, '..');

/**
 * Whether `path` is `folder` or lies inside it; both absolute and of the same kind (real or not).
 * @param {string} path
 * @param {string} folder
 * @returns {boolean}
 */
export function isInside(path, folder) {
  const inside = relative(folder, path);
  return inside === '' || (inside !== '..' && !inside.startsWith('..' + sep) && !isAbsolute(inside));
}

/**
 * `path` with every link on the way followed, including those of the folders above it; the part
 * that does not exist yet is appended as written. A link to nothing is followed to where it would
 * lead, since that is where a file written through it lands.
 * @param {string} path
 * @param {number} [depth] how many links were followed to get here
 * @returns {string}
 */
export function realPathOf(path, depth = 0) {
  /** @type {string[]} */
  const missing = [];
  for (let at = resolve(path); ; at = dirname(at)) {
    try {
      return join(realpathSync(at), ...missing.reverse());
    } catch {
      // Not there, or a link to nothing: looked at below.
    }
    const link = lstatSync(at, { throwIfNoEntry: false })?.isSymbolicLink() ? readlinkSync(at) : undefined;
    // As many links as the system follows before it gives up on a loop.
    if (link !== undefined && depth < 40)
      return join(realPathOf(resolve(dirname(at), link), depth + 1), ...missing.reverse());
    if (dirname(at) === at) return resolve(path);
    missing.push(basename(at));
  }
}

/**
 * The repository or work tree that the real path `path` lies in: the nearest folder above it with
 * a `.git` (a folder, or the file of a linked work tree), else the runtime's own repository when
 * the path is inside it; undefined when it lies in none.
 * @param {string} path
 * @returns {string | undefined}
 */
export function repositoryOf(path) {
  for (let dir = path; ; dir = dirname(dir)) {
    if (existsSync(join(dir, '.git'))) return dir;
    if (dirname(dir) === dir) return isInside(path, realPathOf(RUNTIME_ROOT)) ? realPathOf(RUNTIME_ROOT) : undefined;
  }
}
