import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { publicKeyText } from '../scripts/content/contentBundle.mjs';

/** The journeys' name of the shipped project with content updates. */
export const CONTENT_PROJECT = 'content';
/** Where the journeys' bundles are fetched from; the tests' routes answer it from their bundle folders. */
export const BUNDLE_URL = 'https://content.updates.test/guide/';

const root = resolve(import.meta.dirname, '..');

/** The shipped description with a `contentUpdates` record for `publicKey`, its assets found from `folder`. */
export function contentDescription(folder: string, publicKey: string, assets: string[] = []): object {
  const shipped = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
  const fromFolder = (path: string) => relative(folder, join(root, path)).split('\\').join('/');
  return {
    ...shipped,
    $schema: fromFolder('src/config/description/project.schema.json'),
    assets: [...assets, fromFolder('public')],
    contentUpdates: { publicKey, url: BUNDLE_URL },
  };
}

/**
 * Writes the content project into `folder` (a key pair kept beside it, so that a reused build
 * still matches), and tells whether the key is new.
 */
export function prepareContentProject(folder: string) {
  mkdirSync(folder, { recursive: true });
  const keyFile = join(folder, 'signing-key.pem');
  const keyIsNew = !existsSync(keyFile);
  if (keyIsNew) {
    const { privateKey } = generateKeyPairSync('ed25519');
    writeFileSync(keyFile, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 });
  }
  const privateKey = readFileSync(keyFile, 'utf8');
  const description = contentDescription(folder, publicKeyText(privateKey));
  writeFileSync(join(folder, 'project.json'), JSON.stringify(description, null, 2));
  return { folder: resolve(folder), privateKey, keyIsNew };
}
