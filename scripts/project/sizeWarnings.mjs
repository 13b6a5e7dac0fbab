import { existsSync, statSync } from 'node:fs';
import { relative } from 'node:path';
import { assetFolderFiles, PRECACHE_FILE_LIMIT, realFolders } from './assetFiles.mjs';
import { assetFoldersOf } from './invariantProblems.mjs';
import { shownPath } from './readDescription.mjs';

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * A warning for each file of the asset folders that the app's service worker will not keep,
 * being over PRECACHE_FILE_LIMIT: the build still ships it, but it opens only with a network.
 */
export function sizeWarnings(description, folder) {
  const assets = description?.assets;
  const folders = assetFoldersOf(description, folder);
  const roots = realFolders(folders);
  const warnings = [];
  // A file that an earlier folder has already is not the one the build takes.
  const taken = new Set();
  folders.forEach((assetFolder, i) => {
    if (!existsSync(assetFolder) || !statSync(assetFolder).isDirectory()) return;
    for (const { path, size } of assetFolderFiles(assetFolder, roots).files) {
      const address = relative(assetFolder, path);
      if (taken.has(address)) continue;
      taken.add(address);
      if (size <= PRECACHE_FILE_LIMIT) continue;
      warnings.push({
        path: Array.isArray(assets) ? `/assets/${i}` : '/assets',
        message:
          `${shownPath(path)} is ${megabytes(size)}, over the ${megabytes(PRECACHE_FILE_LIMIT)} that the app keeps ` +
          'for offline use: it opens only with a network.',
      });
    }
  });
  return warnings;
}
