// The private key that signs a project's content bundles. Whoever holds it can push pages to every
// installed app, so it is written only outside every repository, read only from a file of its own
// that no one else can read, and never from whatever else a path may name (a pipe, a device).
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  mkdirSync,
  openSync,
  readSync,
  realpathSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { shownPath } from '../project/readDescription.mjs';
import { realPathOf, repositoryOf } from '../repository.mjs';
import { BundleError } from './bundleError.mjs';

/** Where keygen puts the private key unless told otherwise: the builder's home, never a repository. */
export const DEFAULT_KEY_FILE = join(homedir(), '.config', 'velkora', 'content-signing-key.pem');
/** The variable that names the private key file for `npm run content -- <folder>`. */
export const KEY_VARIABLE = 'CONTENT_SIGNING_KEY';
/** The largest key file read: an Ed25519 key in PEM form is 119 bytes; anything far larger is no key. */
export const MAX_KEY_FILE_BYTES = 4096;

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

/**
 * `path` as a shell reads it back: quoted when it holds anything beyond plain characters.
 * @param {string} path
 */
const shellWord = (path) => (/^[\w@%+=:,./-]+$/.test(path) ? path : `'${path.replace(/'/g, `'\\''`)}'`);

/**
 * What a file that is not a regular one is, in a word or two.
 * @param {import('node:fs').Stats} info
 */
function kindOf(info) {
  if (info.isDirectory()) return 'a folder';
  if (info.isFIFO()) return 'a named pipe';
  if (info.isSocket()) return 'a socket';
  if (info.isCharacterDevice() || info.isBlockDevice()) return 'a device';
  return 'not a regular file';
}

/**
 * Whether anyone but the owner may read or change the file (POSIX modes; Windows keeps none).
 * @param {import('node:fs').Stats} info
 */
const openToOthers = (info) => process.platform !== 'win32' && (info.mode & 0o077) !== 0;

/**
 * Writes a new Ed25519 key pair: the private key (PKCS#8 PEM, readable by its owner only) at
 * `keyFile`, the public key beside it (`.pub`, the base64 text the description takes). The place
 * is judged by its real path, every link on the way followed, and refused inside any repository;
 * an existing file (or link) is never overwritten. Returns the real path written.
 * @param {string} [keyFile]
 * @returns {{ keyFile: string; publicKey: string }}
 */
export function generateKeys(keyFile = DEFAULT_KEY_FILE) {
  const given = resolve(keyFile);
  const file = realPathOf(given);
  const through = file === given ? '' : ` (its real path is ${shownPath(file)})`;
  const tree = repositoryOf(file);
  if (tree !== undefined)
    throw new BundleError(
      `${shownPath(given)} is inside the repository ${shownPath(tree)}${through}; keep the private key outside every repository`,
    );
  for (const path of [file, `${file}.pub`])
    if (lstatSync(path, { throwIfNoEntry: false }))
      throw new BundleError(`${shownPath(path)} exists; a key is never overwritten`);
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  // A link made on the way since the check would lead elsewhere: the folder must be the one checked.
  if (realPathOf(given) !== file) throw new BundleError(`${shownPath(given)} changed while the key was written`);
  writeFileSync(file, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  const publicText = publicKeyText(publicKey);
  try {
    writeFileSync(`${file}.pub`, publicText + '\n', { flag: 'wx' });
  } catch (error) {
    unlinkSync(file);
    throw new BundleError(`cannot write ${shownPath(`${file}.pub`)}: ${error?.code ?? error}`);
  }
  return { keyFile: file, publicKey: publicText };
}

/**
 * The key in `keyFile` and the real path it was read from. A link is followed and its target
 * judged as the key: it must be a regular file of at most MAX_KEY_FILE_BYTES that only its owner
 * can read. The file is opened without blocking, so a pipe put there in the meantime cannot stall
 * the command, and read once, so a device cannot fill the memory.
 * @param {string} keyFile
 * @returns {{ key: import('node:crypto').KeyObject; file: string }}
 */
export function readSigningKey(keyFile) {
  const given = resolve(keyFile);
  /** @param {string} why */
  const unreadable = (why) =>
    new BundleError(
      `cannot read the private key ${shownPath(given)} (${why}); make one with "npm run content -- keygen", or name it with --key or ${KEY_VARIABLE}`,
    );
  let file;
  let info;
  try {
    file = realpathSync(given);
    info = statSync(file);
  } catch (error) {
    throw unreadable(error?.code === 'ENOENT' ? 'it does not exist' : (error?.code ?? String(error)));
  }
  const shown = file === given ? shownPath(given) : `${shownPath(given)} (a link to ${shownPath(file)})`;
  if (!info.isFile()) throw new BundleError(`${shown} is ${kindOf(info)}, not a key file`);
  if (info.size > MAX_KEY_FILE_BYTES)
    throw new BundleError(`${shown} is ${info.size} bytes; a private key is a few hundred at most`);
  if (openToOthers(info))
    throw new BundleError(
      `${shown} can be read by others; keep it to yourself with: chmod 600 ${shellWord(shownPath(file))}`,
    );

  let bytes;
  let fd;
  try {
    fd = openSync(file, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0) | (constants.O_NOFOLLOW ?? 0));
    const opened = fstatSync(fd);
    if (!opened.isFile() || opened.ino !== info.ino || opened.dev !== info.dev)
      throw new BundleError(`${shown} changed while it was read`);
    const buffer = Buffer.alloc(MAX_KEY_FILE_BYTES + 1);
    let length = 0;
    for (let read = -1; read !== 0 && length < buffer.length; length += read)
      read = readSync(fd, buffer, length, buffer.length - length, length);
    bytes = buffer.subarray(0, length);
  } catch (error) {
    if (error instanceof BundleError) throw error;
    throw unreadable(error?.code ?? String(error));
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
  if (bytes.length > MAX_KEY_FILE_BYTES) throw new BundleError(`${shown} grew while it was read; it is no key`);
  let key;
  try {
    key = createPrivateKey(bytes.toString('utf8'));
  } catch {
    throw new BundleError(`${shown} is not a private key in PEM form`);
  }
  if (key.asymmetricKeyType !== 'ed25519') throw new BundleError(`${shown} is not an Ed25519 key`);
  return { key, file };
}

/**
 * The key in `keyFile`, read and judged as `readSigningKey` does.
 * @param {string} keyFile
 * @returns {import('node:crypto').KeyObject}
 */
export const readPrivateKey = (keyFile) => readSigningKey(keyFile).key;
