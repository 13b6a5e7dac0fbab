import { PROJECT_FILES_FOLDER } from '../lib/contentFolders.mjs';
import { plainPath } from '../lib/plainPath.mjs';

/**
 * The asset key of a further file of a page: "downloaded_assets" + route + sub-path, or
 * undefined when the sub-path would lead out of the page's folder.
 */
export function pageFilePath(routeName: string, subPath: string): string | undefined {
  // A plain sub-path stays inside the page's folder, also for a server that decodes it; so do a plain
  // query and fragment, which the address of the shown file keeps.
  const plain = subPath.split(/[?#]/).every((part) => plainPath(part) !== undefined);
  if (!subPath.startsWith('/') || !plain) return undefined;
  const folder = PROJECT_FILES_FOLDER + routeName + '/';
  const path = PROJECT_FILES_FOLDER + routeName + subPath;
  // The key as a URL resolves it, checked once more against the folder.
  const base = 'https://app.invalid/';
  const resolved = new URL(path, base).pathname;
  return resolved.startsWith(new URL(folder, base).pathname) ? path : undefined;
}
