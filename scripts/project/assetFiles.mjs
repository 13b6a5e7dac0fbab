import { lstatSync, readdirSync, readlinkSync, realpathSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, sep } from 'node:path';
import { shownPath } from './readDescription.mjs';

/**
 * The largest file the app's service worker keeps for offline use; a bigger one is fetched from
 * the network every time, so a page over it does not open offline.
 */
export const PRECACHE_FILE_LIMIT = 30 * 1024 * 1024;

/** `path` through every link, or undefined with the reason when it cannot be followed. */
function realPathOf(path) {
  try {
    return { real: realpathSync(path) };
  } catch (error) {
    return { reason: error?.code ?? 'EIO' };
  }
}

/** Whether `path` is `folder` or lies inside it (both real paths). */
export function isInside(path, folder) {
  const inside = relative(folder, path);
  return inside === '' || (inside !== '..' && !inside.startsWith('..' + sep) && !isAbsolute(inside));
}

const linkTarget = (path) => {
  try {
    return readlinkSync(path);
  } catch {
    return '?';
  }
};

/**
 * The real paths of `folders` that exist; the places a project's files may come from. A link in
 * an asset folder may lead anywhere inside them, never out of them.
 */
export function realFolders(folders) {
  return folders.map((folder) => realPathOf(folder).real).filter((real) => real !== undefined);
}

/**
 * Every file under `folder` as a build copies it (links followed), each `{ path, size }`, and what
 * must not be copied, each `{ path, message }`: a link that leads out of `roots` (real paths), a
 * link to nothing, a link round in a loop or back into a folder that holds it, and whatever is
 * neither a file nor a folder. Iterative: a deep tree cannot overflow the stack.
 */
export function assetFolderFiles(folder, roots) {
  const files = [];
  const refused = [];
  const refuse = (path, message) => refused.push({ path, message });
  // Each folder with the real paths of the folders above it, to catch a link that leads back up.
  /** @type {{ path: string; above: string[] }[]} */
  const pending = [{ path: folder, above: [] }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { path: dir, above } = next;
    const realDir = realPathOf(dir).real;
    if (realDir === undefined) continue;
    let names;
    try {
      names = readdirSync(dir).sort();
    } catch (error) {
      refuse(dir, `cannot be listed: ${error?.code ?? error}.`);
      continue;
    }
    for (const name of names) {
      const path = join(dir, name);
      let entry;
      try {
        entry = lstatSync(path);
      } catch (error) {
        refuse(path, `cannot be read: ${error?.code ?? error}.`);
        continue;
      }
      if (entry.isSymbolicLink()) {
        const target = linkTarget(path);
        const { real, reason } = realPathOf(path);
        if (reason === 'ENOENT') {
          refuse(path, `is a link to ${target}, which does not exist.`);
          continue;
        }
        if (reason === 'ELOOP') {
          refuse(path, `is a link to ${target}, which leads round in a loop.`);
          continue;
        }
        if (real === undefined) {
          refuse(path, `is a link to ${target}, which cannot be followed (${reason}).`);
          continue;
        }
        if (!roots.some((root) => isInside(real, root))) {
          refuse(path, `is a link to ${shownPath(real)}, outside the project's folder and its asset folders.`);
          continue;
        }
        if ([...above, realDir].some((up) => isInside(up, real))) {
          refuse(path, `is a link to ${shownPath(real)}, which holds the link itself.`);
          continue;
        }
        entry = statSync(path);
      }
      if (entry.isDirectory()) pending.push({ path, above: [...above, realDir] });
      else if (entry.isFile()) files.push({ path, size: entry.size });
      else refuse(path, 'is neither a file nor a folder.');
    }
  }
  return { files: files.sort((a, b) => (a.path < b.path ? -1 : 1)), refused };
}
