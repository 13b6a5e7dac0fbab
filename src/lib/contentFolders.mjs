// @ts-check
// Plain JavaScript, so that the project tools on Node use the same list as the app.

/** The project's pages and pictures, as the builder ships them. */
export const PROJECT_FILES_FOLDER = /** @type {const} */ ('downloaded_assets');

/**
 * The folders the web view shows files from: the project's files and the runtime's own pages.
 * @type {readonly string[]}
 */
export const CONTENT_FOLDERS = [PROJECT_FILES_FOLDER, 'assets'];

/**
 * Whether a path below the app's root (with or without its leading "/") names something inside a
 * content folder. The path is taken as it stands: check it is a plain one first.
 * @param {string} path
 * @returns {boolean}
 */
export function inContentFolder(path) {
  const [folder, ...rest] = path.replace(/^\//, '').split('/');
  return rest.length > 0 && CONTENT_FOLDERS.includes(folder);
}
