export { isInside } from '../repository.mjs';

export const PRECACHE_FILE_LIMIT: number;

/** A file of an asset folder, as the build copies it. */
export interface AssetFile {
  readonly path: string;
  readonly size: number;
  /** Its real path, every link followed. */
  readonly real: string;
  readonly dev: number;
  readonly ino: number;
  /** How many names (hard links) it has. */
  readonly nlink: number;
}

/** What must not be copied, and why, in a sentence after its path. */
export interface AssetRefusal {
  readonly path: string;
  readonly message: string;
}

export function assetBoundaryOf(projectFolder: string): string;
export function realFolders(folders: readonly string[]): string[];
export function hardLinkProblem(nlink: number, namesInside: number): string | undefined;
export function assetFolderFiles(
  folder: string,
  roots: readonly string[],
): { files: AssetFile[]; refused: AssetRefusal[] };
export function assetFilesOf(folders: readonly string[]): {
  files: (AssetFile & { readonly folder: string })[];
  refused: (AssetRefusal & { readonly folder: string })[];
};
export function servedAssetProblem(file: string, folders: readonly string[]): string | undefined;
export function readAssetFile(file: string, folders: readonly string[]): Buffer;
