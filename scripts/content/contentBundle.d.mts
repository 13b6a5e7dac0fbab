import type { KeyLike } from 'node:crypto';

export const contentFiles: {
  pathPattern: string;
  maxFiles: number;
  maxBytes: number;
  types: Record<string, string>;
};
export const MANIFEST_FILE: string;
export const SIGNATURE_FILE: string;
export const BUNDLES_FOLDER: string;
export const DEFAULT_KEY_FILE: string;
export const KEY_VARIABLE: string;
export class BundleError extends Error {}
export function contentPathProblem(path: string): string | undefined;
export function runtimeVersion(): string;
export function publicKeyText(key: KeyLike | string): string;
/** Writes a key pair outside every repository; the real path of the private key and the public key's text. */
export function generateKeys(keyFile?: string): { keyFile: string; publicKey: string };
export function contentFilesOf(assetFolders: readonly string[]): Map<string, string>;
export function lastSequence(folder: string): number;

export interface BundleManifest {
  format: 1;
  sequence: number;
  minRuntimeVersion: string;
  versionName: string;
  created: string;
  files: { path: string; size: number; sha256: string }[];
}

export interface BundleOptions {
  keyFile?: string;
  sequence?: number;
  minRuntimeVersion?: string;
  now?: Date;
}

export function makeBundle(
  projectDir: string,
  options?: BundleOptions,
):
  | { file: string; problems: { path: string; message: string }[] }
  | {
      file: string;
      problems: [];
      bundleDir: string;
      manifest: BundleManifest;
      url: string;
      bytes: number;
      /** The real path of the key file read. */
      keyFile: string;
      /** The path named, when it was a link to `keyFile`. */
      keyLink: string | undefined;
    };
export function bundleFilesMatch(bundleDir: string): boolean;
