const ASSETS_FOLDER = 'downloaded_assets';
/** Percent-encoding nested deeper than this is not a file name but an attempt to hide one. */
const MAX_DECODING_ROUNDS = 4;

/** The text with percent-encoding undone until nothing changes; undefined when it is malformed or too deep. */
function fullyDecoded(text: string): string | undefined {
  let current = text;
  for (let round = 0; round < MAX_DECODING_ROUNDS; round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(current);
    } catch {
      return undefined;
    }
    if (decoded === current) return current;
    current = decoded;
  }
  return undefined;
}

/**
 * Whether a sub-path names a file inside its page's folder. Each "/"-separated segment must be a
 * plain name: no "." or "..", no backslash or control character, no empty segment before the
 * last (that would make "//host/…"), also once any percent-encoding is undone.
 */
function staysInFolder(subPath: string): boolean {
  const decoded = fullyDecoded(subPath);
  if (decoded === undefined || !decoded.startsWith('/')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(decoded)) return false;
  const segments = decoded.slice(1).split('/');
  return segments.every(
    (segment, index) => segment !== '.' && segment !== '..' && (segment !== '' || index === segments.length - 1),
  );
}

/**
 * The asset key of a further file of a page: "downloaded_assets" + route + sub-path, or
 * undefined when the sub-path would lead out of the page's folder.
 */
export function pageFilePath(routeName: string, subPath: string): string | undefined {
  if (!staysInFolder(subPath)) return undefined;
  const folder = ASSETS_FOLDER + routeName + '/';
  const path = ASSETS_FOLDER + routeName + subPath;
  // The key as a URL resolves it, checked once more against the folder.
  const base = 'https://app.invalid/';
  const resolved = new URL(path, base).pathname;
  return resolved.startsWith(new URL(folder, base).pathname) ? path : undefined;
}
