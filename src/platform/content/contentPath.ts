import { PROJECT_FILES_FOLDER } from '../../lib/contentFolders.mjs';
import contentFiles from './contentFiles.json';

const PATH_BELOW_FOLDER = new RegExp(contentFiles.pathPattern);
const types: Record<string, string> = contentFiles.types;

/** The folder content sets replace; the runtime's own assets/ never come from a bundle. */
export const CONTENT_FOLDER = `${PROJECT_FILES_FOLDER}/`;
export const MAX_CONTENT_FILES = contentFiles.maxFiles;
export const MAX_CONTENT_BYTES = contentFiles.maxBytes;

/** The media type a content file is served with; undefined for a path that is no page or picture. */
export function contentTypeOf(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  const extension = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  // Object.hasOwn is younger than iOS 15.0.
  return Object.prototype.hasOwnProperty.call(types, extension) ? types[extension] : undefined;
}

/** Whether `path` may travel in a bundle: a plain path under downloaded_assets/ to a page or a picture. */
export function isContentPath(path: string): boolean {
  return (
    path.startsWith(CONTENT_FOLDER) &&
    PATH_BELOW_FOLDER.test(path.slice(CONTENT_FOLDER.length)) &&
    contentTypeOf(path) !== undefined
  );
}
