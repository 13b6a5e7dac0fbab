import {
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  openSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';
import { isInside, realPathOf, repositoryOf, RUNTIME_ROOT } from '../repository.mjs';
import { shownPath } from './readDescription.mjs';

export { isInside } from '../repository.mjs';

/**
 * A file of an asset folder, as the build copies it.
 * @typedef {object} AssetFile
 * @property {string} path
 * @property {number} size
 * @property {string} real its real path, every link followed
 * @property {number} dev
 * @property {number} ino
 * @property {number} nlink how many names (hard links) it has
 */

/**
 * What must not be copied, and why, in a sentence after its path.
 * @typedef {{ path: string; message: string }} AssetRefusal
 */

/**
 * The largest file the app's service worker keeps for offline use; a bigger one is fetched from
 * the network every time, so a page over it does not open offline.
 */
export const PRECACHE_FILE_LIMIT = 30 * 1024 * 1024;

/**
 * `path` through every link, or undefined with the reason when it cannot be followed.
 * @param {string} path
 * @returns {{ real?: string; reason?: string }}
 */
function realPathOrReason(path) {
  try {
    return { real: realpathSync(path) };
  } catch (error) {
    return { reason: error?.code ?? 'EIO' };
  }
}

/**
 * The folder a project's asset folders must lie in (a real path): the runtime's repository for a
 * project inside it, else the repository the project lies in, else the project's own folder.
 * The build ships every file of the asset folders, so they may not reach into the rest of the machine.
 * @param {string} projectFolder
 * @returns {string}
 */
export function assetBoundaryOf(projectFolder) {
  const real = realPathOf(projectFolder);
  const runtime = realPathOf(RUNTIME_ROOT);
  if (isInside(real, runtime)) return runtime;
  return repositoryOf(real) ?? real;
}

/** @param {string} path */
const linkTarget = (path) => {
  try {
    return readlinkSync(path);
  } catch {
    return '?';
  }
};

/**
 * The real paths of `folders` that exist: the places a project's files may come from. A link in an
 * asset folder may lead anywhere inside them, never out of them.
 * @param {readonly string[]} folders
 * @returns {string[]}
 */
export function realFolders(folders) {
  return folders.flatMap((folder) => {
    const { real } = realPathOrReason(folder);
    return real === undefined ? [] : [real];
  });
}

/**
 * Why a file with several names (hard links) cannot be shipped: one of its names may lie anywhere
 * on the machine, and no path says where. Refused unless every one of its names was found inside
 * the asset folders (`namesInside`, its distinct real paths there). Undefined for a file of one name.
 * @param {number} nlink
 * @param {number} namesInside
 * @returns {string | undefined}
 */
export function hardLinkProblem(nlink, namesInside) {
  if (nlink <= 1 || namesInside >= nlink) return undefined;
  return (
    `has ${nlink} names (hard links), and only ${namesInside} of them ${namesInside === 1 ? 'is' : 'are'} in the asset folders: ` +
    'the others may be any file of this machine. Make it a file of its own (copy it, then move the copy over it).'
  );
}

/**
 * Every file under `folder` as a build copies it (links followed), each `{ path, size, real, dev,
 * ino, nlink }`, and what must not be copied, each `{ path, message }`: a link that leads out of
 * `roots` (real paths), a link to nothing, a link round in a loop or back into a folder that holds
 * it, and whatever is neither a file nor a folder. Iterative: a deep tree cannot overflow the stack.
 * Hard links are judged across all asset folders at once (see `assetFilesOf`).
 * @param {string} folder
 * @param {readonly string[]} roots
 * @returns {{ files: AssetFile[]; refused: AssetRefusal[] }}
 */
export function assetFolderFiles(folder, roots) {
  /** @type {AssetFile[]} */
  const files = [];
  /** @type {AssetRefusal[]} */
  const refused = [];
  /** @type {(path: string, message: string) => void} */
  const refuse = (path, message) => void refused.push({ path, message });
  // Each folder with the real paths of the folders above it, to catch a link that leads back up.
  /** @type {{ path: string; above: string[] }[]} */
  const pending = [{ path: folder, above: [] }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { path: dir, above } = next;
    const realDir = realPathOrReason(dir).real;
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
      let real = join(realDir, name);
      if (entry.isSymbolicLink()) {
        const target = linkTarget(path);
        const followed = realPathOrReason(path);
        if (followed.reason === 'ENOENT') {
          refuse(path, `is a link to ${target}, which does not exist.`);
          continue;
        }
        if (followed.reason === 'ELOOP') {
          refuse(path, `is a link to ${target}, which leads round in a loop.`);
          continue;
        }
        if (followed.real === undefined) {
          refuse(path, `is a link to ${target}, which cannot be followed (${followed.reason}).`);
          continue;
        }
        const leadsTo = followed.real;
        real = leadsTo;
        if (!roots.some((root) => isInside(leadsTo, root))) {
          refuse(path, `is a link to ${shownPath(leadsTo)}, outside the asset folders.`);
          continue;
        }
        if ([...above, realDir].some((up) => isInside(up, leadsTo))) {
          refuse(path, `is a link to ${shownPath(leadsTo)}, which holds the link itself.`);
          continue;
        }
        entry = statSync(path);
      }
      if (entry.isDirectory()) pending.push({ path, above: [...above, realDir] });
      else if (entry.isFile())
        files.push({ path, size: entry.size, real, dev: entry.dev, ino: entry.ino, nlink: entry.nlink });
      else refuse(path, 'is neither a file nor a folder.');
    }
  }
  return { files: files.sort((a, b) => (a.path < b.path ? -1 : 1)), refused };
}

/**
 * The distinct real paths that the file with `dev` and `ino` has among `files`.
 * @param {readonly AssetFile[]} files
 * @param {{ dev: number; ino: number }} file
 */
const namesAmong = (files, { dev, ino }) =>
  new Set(files.filter((file) => file.dev === dev && file.ino === ino).map((file) => file.real)).size;

/**
 * The files of every asset folder in `folders`, each with the folder it is in, and what must not
 * be copied (as `assetFolderFiles` finds it, and hard links to files that may lie outside), each
 * with its folder. A link may lead from one asset folder into another, never out of them.
 * @param {readonly string[]} folders
 * @returns {{ files: (AssetFile & { folder: string })[]; refused: (AssetRefusal & { folder: string })[] }}
 */
export function assetFilesOf(folders) {
  const roots = realFolders(folders);
  const walked = folders.map((folder) => ({ folder, ...assetFolderFiles(folder, roots) }));
  const files = walked.flatMap(({ folder, files }) => files.map((file) => ({ ...file, folder })));
  const refused = walked.flatMap(({ folder, refused }) => refused.map((item) => ({ ...item, folder })));
  const linked = files.filter((file) => file.nlink > 1);
  const shared = new Set();
  for (const file of linked) {
    const message = hardLinkProblem(file.nlink, namesAmong(linked, file));
    if (!message) continue;
    refused.push({ path: file.path, message, folder: file.folder });
    shared.add(file);
  }
  return { files: files.filter((file) => !shared.has(file)), refused };
}

/**
 * Why the development server must not answer with `file` at the moment it is asked for, or
 * undefined: its real path lies outside `folders` (the asset folders, in order), it is no regular
 * file, or it has a name outside them. A link made while the server runs is judged like any other.
 * @param {string} file
 * @param {readonly string[]} folders
 * @returns {string | undefined}
 */
export function servedAssetProblem(file, folders) {
  let real;
  let info;
  try {
    real = realpathSync(file);
    info = statSync(real);
  } catch (error) {
    return `cannot be read: ${error?.code ?? error}`;
  }
  if (!realFolders(folders).some((root) => isInside(real, root)))
    return `leads to ${shownPath(real)}, outside the asset folders`;
  if (!info.isFile()) return 'is neither a file nor a folder';
  if (info.nlink <= 1) return undefined;
  // Rare: the asset folders are walked to find the file's other names.
  const roots = realFolders(folders);
  const files = folders.flatMap((folder) => assetFolderFiles(folder, roots).files);
  return hardLinkProblem(info.nlink, namesAmong(files, info));
}

/**
 * The bytes of `file` as the build ships them, judged as it is read (see `servedAssetProblem`):
 * what was checked before the build is what it copies, even if a link was put there since.
 * @param {string} file
 * @param {readonly string[]} folders
 * @returns {Buffer}
 */
export function readAssetFile(file, folders) {
  const problem = servedAssetProblem(file, folders);
  if (problem) throw new Error(`${shownPath(file)} ${problem}; the build copies no such file`);
  // Without blocking: a pipe put in the file's place since cannot stall the build.
  const fd = openSync(realpathSync(file), constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    if (!fstatSync(fd).isFile()) throw new Error(`${shownPath(file)} changed while it was read`);
    return readFileSync(fd);
  } finally {
    closeSync(fd);
  }
}
