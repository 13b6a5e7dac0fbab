import { statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { assetFilesOf, isInside } from '../project/assetFiles.mjs';

/** One folder the servers and the build take files from, at the addresses under `url`. */
export interface AssetLayer {
  readonly dir: string;
  readonly url: string;
  /** The folders a file of this layer must stay in, every link followed. */
  readonly folders: readonly string[];
}

/**
 * Where the app's files come from, in the order a file is looked for: the public folder, the
 * project's further asset folders (pages it shares with another), then the runtime's own assets
 * (the error page), which ship with every project whatever its public folder.
 */
export function assetLayers(root: string, publicDir: string, sharedDirs: readonly string[]): AssetLayer[] {
  const folders = [publicDir, ...sharedDirs];
  const runtimeAssets = resolve(root, 'public/assets');
  return [
    ...folders.map((dir) => ({ dir, url: '/', folders })),
    { dir: runtimeAssets, url: '/assets/', folders: [runtimeAssets] },
  ];
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The file a decoded request path names in the first layer that has it (a folder's index.html for
 * a path ending in "/"), with that layer; undefined when none has it. The path must be a plain one.
 */
export function assetFileAt(layers: readonly AssetLayer[], path: string) {
  for (const layer of layers) {
    if (!path.startsWith(layer.url)) continue;
    const inside = path.slice(layer.url.length);
    const file = join(layer.dir, inside, inside === '' || inside.endsWith('/') ? 'index.html' : '');
    if (isInside(resolve(file), resolve(layer.dir)) && isFile(file)) return { file, layer };
  }
  return undefined;
}

/**
 * Every file the build ships from the layers by address, each from the first layer that has it,
 * and what the layers hold that must not be shipped (links that lead out of their folders, hard
 * links to files that may lie outside), as the project check finds them.
 */
export function assetFilesByUrl(layers: readonly AssetLayer[]) {
  const byUrl = new Map<string, { file: string; layer: AssetLayer }>();
  const refused: { path: string; message: string }[] = [];
  const walked = new Map<readonly string[], ReturnType<typeof assetFilesOf>>();
  for (const layer of layers) {
    if (!walked.has(layer.folders)) walked.set(layer.folders, assetFilesOf(layer.folders));
    const { files, refused: refusedHere } = walked.get(layer.folders)!;
    for (const { path, folder } of files) {
      if (folder !== layer.dir) continue;
      const address = layer.url + relative(layer.dir, path).split(sep).join('/');
      if (!byUrl.has(address)) byUrl.set(address, { file: path, layer });
    }
    refused.push(...refusedHere.filter((item) => item.folder === layer.dir));
  }
  return { byUrl, refused };
}
