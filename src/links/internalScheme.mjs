// @ts-check
// Plain JavaScript, so that the project check on Node reads a page's links as the app follows them.

/** The two spellings of the app's own link scheme; any other capitalisation is not one. */
export const INTERNAL_SCHEMES = /** @type {const} */ (['velkoraV3://', 'velkorav3://']);

/**
 * Whether `url` is a link of the app's own scheme.
 * @param {string} url
 * @returns {boolean}
 */
export function isInternalLink(url) {
  return INTERNAL_SCHEMES.some((scheme) => url.startsWith(scheme));
}

/**
 * Splits an internal link ("velkoraV3://custompage_X/page2.html") into route and sub-path. Only
 * the text between the first "://" and a second one counts; it is cut at its first "/", so a
 * sub-path that repeats the route's text (custompage_X/custompage_X.html) stays whole. A trailing "/"
 * alone is no sub-path.
 * @param {string} url
 * @returns {{ route: string; subPath: string }}
 */
export function parseInternalLink(url) {
  const afterScheme = url.slice(url.indexOf('://') + 3);
  const second = afterScheme.indexOf('://');
  const rest = second < 0 ? afterScheme : afterScheme.slice(0, second);
  const slash = rest.indexOf('/');
  // A lone "/" after the route names no file: the link means the route, as a folder's address does.
  return slash < 0 || slash === rest.length - 1
    ? { route: '/' + rest.slice(0, slash < 0 ? undefined : slash), subPath: '' }
    : { route: '/' + rest.slice(0, slash), subPath: rest.slice(slash) };
}
