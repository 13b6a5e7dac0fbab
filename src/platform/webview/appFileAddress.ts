/**
 * The web view addresses the app's own files as file URLs of the app bundle
 * ("file:///downloaded_assets/x/index.html"), whatever origin serves them, so that a page's own
 * files never look like web links to whoever decides on its navigations.
 */
const APP_FILE_PREFIX = 'file:///';

import { PROJECT_FILES_FOLDER } from '../../lib/contentFolders.mjs';

/** The folder whose files a downloaded content set replaces. */
const SET_FOLDER = `${PROJECT_FILES_FOLDER}/`;

/**
 * The view's address of a loaded URL: a file of the app becomes a file URL; anything else stays.
 * A file of the active content set (`contentBase`, on a phone) has the address of the app's own file.
 */
export function viewAddressOf(url: string, appBase: string, contentBase?: string): string {
  if (contentBase && url.startsWith(contentBase + SET_FOLDER)) return APP_FILE_PREFIX + url.slice(contentBase.length);
  return url.startsWith(appBase) ? APP_FILE_PREFIX + url.slice(appBase.length) : url;
}

/** The URL to load for a view address: the reverse of `viewAddressOf`. */
export function loadUrlOf(address: string, appBase: string, contentBase?: string): string {
  if (!address.startsWith(APP_FILE_PREFIX)) return address;
  const path = address.slice(APP_FILE_PREFIX.length);
  try {
    return new URL(path, contentBase && path.startsWith(SET_FOLDER) ? contentBase : appBase).href;
  } catch {
    return address;
  }
}
