// Asset keys are URLs to the app: the browser resolves them against the address the app is served
// from before asking for the file. A key that the browser reads otherwise than the disk does
// ("%2e%2e", "a%2Fb", "a\..\b", "./", a scheme) names one file for the check and another for the app.
import { CONTENT_FOLDERS, inContentFolder } from '../../src/lib/contentFolders.mjs';
import { plainPath } from '../../src/lib/plainPath.mjs';
import { quoted } from './quoted.mjs';

/** The app's address, as the shipped app is served; a browser never climbs above its root. */
const BASE = 'http://app.invalid/';

/**
 * The path below the app's address that a browser asks the server for when given `key` (with "?"
 * or "#" where the rest goes elsewhere); undefined when it is no path below that address.
 */
export function browserPathOf(key) {
  let url;
  try {
    url = new URL(key, BASE);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(BASE).origin || !url.pathname.startsWith(new URL(BASE).pathname)) return undefined;
  let path;
  try {
    path = decodeURIComponent(url.pathname.slice(new URL(BASE).pathname.length));
  } catch {
    return undefined;
  }
  // A query or fragment is no part of the file the server looks up.
  return path + (url.search || key.includes('?') ? '?' : '') + (url.hash || key.includes('#') ? '#' : '');
}

/**
 * Why `key` does not name, for a browser, the file it names in the asset folder; undefined when
 * it does. `page` asks, besides, for a file the web view shows: one under a content folder.
 */
export function assetPathProblem(key, { page = false } = {}) {
  const read = browserPathOf(key);
  if (read !== key) {
    const how = read === undefined ? 'is no file of the app' : `asks for ${quoted('/' + read)}`;
    return (
      `${quoted(key)} does not stay inside the asset folder once a browser resolves it: it ${how}. ` +
      'Write the path plainly, without "." or ".." segments, "%" escapes, backslashes, "?", "#" or a scheme.'
    );
  }
  // The web view and the servers take the path the browser asks for only when it is a plain one.
  if (plainPath(new URL(key, BASE).pathname) === undefined)
    return (
      `${quoted(key)} is not a plain path: ` +
      'write it without empty segments, control characters, backslashes, "%", "?" or "#".'
    );
  if (page && !inContentFolder(key))
    return `${quoted(key)} is not under ${CONTENT_FOLDERS.map((f) => JSON.stringify(f + '/')).join(' or ')}; the web view shows no other file.`;
  return undefined;
}
