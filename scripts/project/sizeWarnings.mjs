import { existsSync, statSync } from 'node:fs';
import { relative } from 'node:path';
import { assetFolderFiles, PRECACHE_FILE_LIMIT, realFolders } from './assetFiles.mjs';
import { assetFoldersOf } from './invariantProblems.mjs';
import { shownPath } from './readDescription.mjs';

/**
 * The largest picture that does not hold up the screen showing it: a phone reads and decodes a
 * bigger one for a noticeable time before the screen is drawn (the first screen waits for its
 * pictures), and every copy of the app carries it.
 */
export const PICTURE_SIZE_LIMIT = 1024 * 1024;

const PICTURE = /\.(?:png|jpe?g|gif|webp|avif|svg|bmp)$/i;

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * A warning for each file of the asset folders that the app's service worker will not keep,
 * being over PRECACHE_FILE_LIMIT (the build still ships it, but it opens only with a network),
 * and for each picture over PICTURE_SIZE_LIMIT.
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
    const path = Array.isArray(assets) ? `/assets/${i}` : '/assets';
    for (const { path: file, size } of assetFolderFiles(assetFolder, roots).files) {
      const address = relative(assetFolder, file);
      if (taken.has(address)) continue;
      taken.add(address);
      if (size > PRECACHE_FILE_LIMIT)
        warnings.push({
          path,
          message:
            `${shownPath(file)} is ${megabytes(size)}, over the ${megabytes(PRECACHE_FILE_LIMIT)} that the app keeps ` +
            'for offline use: it opens only with a network.',
        });
      else if (size > PICTURE_SIZE_LIMIT && PICTURE.test(file))
        warnings.push({
          path,
          message:
            `${shownPath(file)} is ${megabytes(size)}, over the ${megabytes(PICTURE_SIZE_LIMIT)} above which a picture ` +
            'holds up the screen that shows it (the first screen waits for its pictures), and each phone project ' +
            'carries it; scale it to the size it is shown at, or save it as a JPEG or WebP of lower quality.',
        });
    }
  });
  return warnings;
}
