import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { PROJECT_FILES_FOLDER } from '../../src/lib/contentFolders.mjs';
import { withPageGuard } from '../../src/platform/webview/pageGuardMarkup.mjs';
import { checkDescription } from '../project/checkDescription.mjs';
import { assetFoldersOf } from '../project/invariantProblems.mjs';
import { readDescription, shownPath } from '../project/readDescription.mjs';
import { BundleError } from './bundleError.mjs';
import { copyKeyRecords, signatureFileFor } from './keyRecords.mjs';

const RUNTIME_ROOT = resolve(import.meta.dirname, '..', '..');

/**
 * What may travel in a bundle: the rule the app applies to every bundle it is offered.
 * @type {{ pathPattern: string; maxFiles: number; maxBytes: number; types: Record<string, string> }}
 */
export const contentFiles = JSON.parse(
  readFileSync(join(RUNTIME_ROOT, 'src', 'platform', 'content', 'contentFiles.json'), 'utf8'),
);

/** The files a bundle is made of, besides its content, as the app fetches them from the bundle's address. */
export const MANIFEST_FILE = 'content.json';
export const SIGNATURE_FILE = 'content.json.sig';
/** Where a project's bundles are written, inside the project's folder. */
export const BUNDLES_FOLDER = 'content';
/** Where keygen puts the private key unless told otherwise: the builder's home, never a repository. */
export const DEFAULT_KEY_FILE = join(homedir(), '.config', 'velkora', 'content-signing-key.pem');
/** The variable that names the private key file for `npm run content -- <folder>`. */
export const KEY_VARIABLE = 'CONTENT_SIGNING_KEY';

export { BundleError };

const PATH_BELOW_FOLDER = new RegExp(contentFiles.pathPattern);
const FOLDER = `${PROJECT_FILES_FOLDER}/`;

/**
 * Why `path` (relative, with "/") cannot travel in a bundle; undefined when it can.
 * @param {string} path
 * @returns {string | undefined}
 */
export function contentPathProblem(path) {
  if (!path.startsWith(FOLDER) || !PATH_BELOW_FOLDER.test(path.slice(FOLDER.length)))
    return `is not a plain path of letters, digits, "_", "-", "." and "~" under ${FOLDER}`;
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (!path.includes('.') || !Object.hasOwn(contentFiles.types, extension))
    return `is not a page or a picture (a bundle carries ${Object.keys(contentFiles.types).join(', ')} files only)`;
  return undefined;
}

/**
 * A file as the bundle carries it: a page with the web view's guard first, as the build ships the
 * pages (a phone shows a set's files as they are stored), anything else as it is.
 * @param {string} path
 * @param {string} file
 * @returns {Buffer}
 */
function bundledBytes(path, file) {
  const bytes = readFileSync(file);
  return /\.html?$/i.test(path) ? Buffer.from(withPageGuard(bytes.toString('utf8'))) : bytes;
}

/**
 * The runtime's own version, which a bundle made by it needs at least unless told otherwise.
 * @returns {string}
 */
export function runtimeVersion() {
  return JSON.parse(readFileSync(join(RUNTIME_ROOT, 'package.json'), 'utf8')).version;
}

/**
 * The raw 32-byte Ed25519 public key of a key object, base64-encoded, as the description holds it.
 * @param {import('node:crypto').KeyObject | string} key
 * @returns {string}
 */
export function publicKeyText(key) {
  const publicKey = typeof key === 'string' ? createPublicKey(key) : key.type === 'public' ? key : createPublicKey(key);
  const jwk = publicKey.export({ format: 'jwk' });
  return Buffer.from(jwk.x ?? '', 'base64url').toString('base64');
}

function isInside(path, folder) {
  const rel = relative(folder, path);
  return rel === '' || (!rel.startsWith('..') && !rel.startsWith(sep) && rel !== '..' && !/^[a-z]:/i.test(rel));
}

/** The repository or work tree `path` lies in, if any: a private key must never land in one. */
function workTreeOf(path) {
  for (let dir = resolve(dirname(path)); ; dir = dirname(dir)) {
    if (existsSync(join(dir, '.git'))) return dir;
    if (dirname(dir) === dir) return isInside(path, RUNTIME_ROOT) ? RUNTIME_ROOT : undefined;
  }
}

/**
 * Writes a new Ed25519 key pair: the private key (PKCS#8 PEM, readable by its owner only) at
 * `keyFile`, the public key beside it (`.pub`, the base64 text the description takes). Refuses a
 * file that exists, and any place inside a repository.
 * @param {string} [keyFile]
 * @returns {{ keyFile: string; publicKey: string }}
 */
export function generateKeys(keyFile = DEFAULT_KEY_FILE) {
  const file = resolve(keyFile);
  const tree = workTreeOf(file);
  if (tree !== undefined)
    throw new BundleError(
      `${shownPath(file)} is inside the repository ${shownPath(tree)}; keep the private key outside every repository`,
    );
  if (existsSync(file)) throw new BundleError(`${shownPath(file)} exists; a key is never overwritten`);
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  writeFileSync(file, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  const publicText = publicKeyText(publicKey);
  writeFileSync(`${file}.pub`, publicText + '\n');
  return { keyFile: file, publicKey: publicText };
}

/**
 * The private key in `keyFile`, checked to be an Ed25519 key.
 * @param {string} keyFile
 */
export function readPrivateKey(keyFile) {
  let pem;
  try {
    pem = readFileSync(keyFile, 'utf8');
  } catch {
    throw new BundleError(
      `cannot read the private key ${shownPath(keyFile)}; make one with "npm run content -- keygen", or name it with --key or ${KEY_VARIABLE}`,
    );
  }
  let key;
  try {
    key = createPrivateKey(pem);
  } catch {
    throw new BundleError(`${shownPath(keyFile)} is not a private key in PEM form`);
  }
  if (key.asymmetricKeyType !== 'ed25519') throw new BundleError(`${shownPath(keyFile)} is not an Ed25519 key`);
  return key;
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(path);
    return entry.isFile() ? [path] : [];
  });
}

/**
 * The project's content files by path ("downloaded_assets/…"), each from the first asset folder
 * that has it, as the servers layer them. Hidden files (".DS_Store") are no content and are left out.
 * @param {readonly string[]} assetFolders
 * @returns {Map<string, string>}
 */
export function contentFilesOf(assetFolders) {
  /** @type {Map<string, string>} */
  const files = new Map();
  for (const folder of assetFolders) {
    const root = join(folder, FOLDER);
    if (!existsSync(root)) continue;
    for (const file of listFiles(root)) {
      const path = relative(folder, file).split(sep).join('/');
      if (path.split('/').some((segment) => segment.startsWith('.'))) continue;
      if (!files.has(path)) files.set(path, file);
    }
  }
  return new Map([...files].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * The highest sequence number among the bundles in `folder` ("<versionName>-<n>"), 0 when none.
 * @param {string} folder
 * @returns {number}
 */
export function lastSequence(folder) {
  if (!existsSync(folder)) return 0;
  return readdirSync(folder).reduce((highest, name) => {
    const match = /-(\d+)$/.exec(name);
    return match ? Math.max(highest, Number(match[1])) : highest;
  }, 0);
}

const VERSION = /^\d+(\.\d+){0,3}$/;

/**
 * @typedef {object} BundleManifest
 * @property {1} format
 * @property {number} sequence
 * @property {string} minRuntimeVersion
 * @property {string} versionName
 * @property {string} created
 * @property {string} expires
 * @property {number} [rollout]
 * @property {{ path: string; size: number; sha256: string }[]} files
 */

/**
 * @typedef {object} BundleOptions
 * @property {string} [keyFile]
 * @property {number} [sequence]
 * @property {string} [minRuntimeVersion]
 * @property {Date} [now]
 * @property {number} [rollout] the share of installs, 0 to 100, that take the bundle
 * @property {string} [expires] days from now ("30") or a date and time ("2027-03-01T00:00:00Z")
 */

/** How long a list holds unless told otherwise: an app reports a list older than that as stale. */
export const DEFAULT_EXPIRY_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The moment a list signed at `now` expires, from `--expires`: a number of days, or a date and time.
 * @param {string | undefined} expires
 * @param {Date} now
 */
export function expiryOf(expires, now) {
  if (expires === undefined) return new Date(now.getTime() + DEFAULT_EXPIRY_DAYS * DAY_MS);
  const at = /^\d{1,5}$/.test(expires) ? now.getTime() + Number(expires) * DAY_MS : Date.parse(expires);
  if (!Number.isFinite(at) || at <= now.getTime())
    throw new BundleError(
      `--expires takes a number of days or a later date and time (such as 2027-03-01T00:00:00Z), got "${expires}"`,
    );
  return new Date(at);
}

/**
 * Makes a signed bundle of the project in `projectDir`: `content/<versionName>-<n>/` in the project's
 * folder, with every page and picture, `content.json` (sequence, lowest runtime version, each file's
 * path, size and SHA-256) and `content.json.sig` (the Ed25519 signature of content.json's bytes,
 * base64). Written whole or not at all.
 * @param {string} projectDir
 * @param {BundleOptions} [options]
 * @returns {{ file: string; problems: { path: string; message: string }[] }
 *   | { file: string; problems: []; bundleDir: string; manifest: BundleManifest; url: string; bytes: number }}
 */
export function makeBundle(
  projectDir,
  { keyFile, sequence, minRuntimeVersion = runtimeVersion(), now = new Date(), expires, rollout } = {},
) {
  const expiry = expiryOf(expires, now);
  if (rollout !== undefined && !(Number.isSafeInteger(rollout) && rollout >= 0 && rollout <= 100))
    throw new BundleError(`--rollout takes a whole percentage from 0 to 100, got "${rollout}"`);
  const read = readDescription(projectDir);
  const problems = checkDescription(read.description, read.folder);
  if (problems.length > 0) return { file: read.file, problems };
  const { description } = read;
  const updates = description.contentUpdates;
  if (!updates)
    throw new BundleError(
      `${shownPath(read.file)} has no "contentUpdates" record; add { "publicKey": "<from keygen>", "url": "https://…/" } first`,
    );
  const key = readPrivateKey(resolve(keyFile ?? process.env[KEY_VARIABLE] ?? DEFAULT_KEY_FILE));
  if (!VERSION.test(minRuntimeVersion))
    throw new BundleError(
      `the lowest runtime version must be numbers joined by dots (such as 1.0.0), got "${minRuntimeVersion}"`,
    );

  const files = contentFilesOf(assetFoldersOf(description, read.folder));
  const refused = [...files.keys()].flatMap((path) => {
    const problem = contentPathProblem(path);
    return problem ? [`${path} ${problem}`] : [];
  });
  if (refused.length > 0)
    throw new BundleError(`the bundle would carry files the app refuses:\n  ${refused.join('\n  ')}`);
  if (files.size === 0) throw new BundleError(`the project has no files under ${FOLDER}`);
  if (files.size > contentFiles.maxFiles)
    throw new BundleError(
      `the project has ${files.size} content files; a bundle holds at most ${contentFiles.maxFiles}`,
    );

  const bundlesFolder = join(read.folder, BUNDLES_FOLDER);
  const last = lastSequence(bundlesFolder);
  const number = sequence ?? last + 1;
  if (!Number.isSafeInteger(number) || number < 1)
    throw new BundleError(`the sequence number must be a whole number from 1 up`);
  if (number <= last)
    throw new BundleError(
      `the sequence number ${number} is not above the last bundle's (${last}); the app takes only newer ones`,
    );

  const entries = [];
  let total = 0;
  for (const [path, file] of files) {
    const bytes = bundledBytes(path, file);
    total += bytes.length;
    entries.push({ path, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') });
  }
  if (total > contentFiles.maxBytes)
    throw new BundleError(
      `the content is ${(total / 1024 / 1024).toFixed(1)} MB; a bundle holds at most ${contentFiles.maxBytes / 1024 / 1024} MB`,
    );
  /** @type {BundleManifest} */
  const manifest = {
    format: 1,
    sequence: number,
    minRuntimeVersion,
    versionName: description.versionName,
    created: now.toISOString(),
    expires: expiry.toISOString(),
    ...(rollout !== undefined ? { rollout } : {}),
    files: entries,
  };
  const manifestBytes = Buffer.from(JSON.stringify(manifest, null, 2) + '\n');
  const signature = signatureFileFor(manifestBytes, key, publicKeyText(key), updates.publicKey, bundlesFolder, now);

  const bundleDir = writeBundleFolder(
    bundlesFolder,
    `${description.versionName}-${number}`,
    files,
    manifestBytes,
    signature,
  );
  return { file: read.file, problems: [], bundleDir, manifest, url: updates.url, bytes: total };
}

/**
 * Writes a bundle folder whole or not at all: `files` (bundle path to the file to copy), the list
 * and its signature. Returns the folder.
 * @param {string} bundlesFolder
 * @param {string} name
 * @param {Map<string, string>} files
 * @param {Buffer} manifestBytes
 * @param {string} signature
 */
export function writeBundleFolder(bundlesFolder, name, files, manifestBytes, signature) {
  const safeName = name.replace(/[^A-Za-z0-9._-]/g, '_');
  const bundleDir = join(bundlesFolder, safeName);
  const scratch = join(bundlesFolder, `.${safeName}.${process.pid}.tmp`);
  rmSync(scratch, { recursive: true, force: true });
  try {
    for (const [path, file] of files) {
      mkdirSync(dirname(join(scratch, path)), { recursive: true });
      writeFileSync(join(scratch, path), bundledBytes(path, file));
    }
    writeFileSync(join(scratch, MANIFEST_FILE), manifestBytes);
    writeFileSync(join(scratch, SIGNATURE_FILE), signature + '\n');
    copyKeyRecords(bundlesFolder, scratch);
    renameSync(scratch, bundleDir);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return bundleDir;
}

/**
 * Whether a bundle folder's files match its manifest: for checking a bundle before publishing it.
 * @param {string} bundleDir
 * @returns {boolean}
 */
export function bundleFilesMatch(bundleDir) {
  /** @type {BundleManifest} */
  const manifest = JSON.parse(readFileSync(join(bundleDir, MANIFEST_FILE), 'utf8'));
  return manifest.files.every(({ path, size, sha256 }) => {
    const file = join(bundleDir, path);
    if (!existsSync(file) || statSync(file).size !== size) return false;
    return createHash('sha256').update(readFileSync(file)).digest('hex') === sha256;
  });
}
