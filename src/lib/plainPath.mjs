// @ts-check
// Plain JavaScript, so that the project tools and servers on Node judge paths as the app does.

// Nothing a file name needs, and each read differently by one reader or another: control characters
// (NUL cuts names short), backslashes (a slash to browsers), "%" (a second decoding), "?" and "#".
// eslint-disable-next-line no-control-regex
const UNPLAIN_CHARACTER = /[\u0000-\u001f\u007f\\%?#]/;
// An encoded "/" or "\" makes other segments for a reader that decodes than for one that does not.
const ENCODED_SEPARATOR = /%(2f|5c)/i;

/**
 * A URL path as a file server looks it up, decoded once, or undefined when it is not one plain
 * path: bad percent-encoding, an encoded separator, a character above, a "." or ".." segment, or
 * an empty segment anywhere but at the end. A leading "/" is kept.
 * @param {string} encoded
 * @returns {string | undefined}
 */
export function plainPath(encoded) {
  if (ENCODED_SEPARATOR.test(encoded)) return undefined;
  let path;
  try {
    path = decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
  if (UNPLAIN_CHARACTER.test(path)) return undefined;
  const segments = path.replace(/^\//, '').split('/');
  const plain = segments.every(
    (segment, index) => segment !== '.' && segment !== '..' && (segment !== '' || index === segments.length - 1),
  );
  return plain ? path : undefined;
}
