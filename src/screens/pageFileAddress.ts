import { pageFilePath } from './pageFilePath';

/**
 * The address a further file of a page is shown at, below the app's base: the page's route and the
 * sub-path with each segment percent-encoded, so that the browser keeps it as it is ("..", "%2e%2e",
 * "?" or "#" in it would otherwise move or cut the address). A sub-path that leads out of the page's
 * folder is shown at the route's own address: such a path is no address of the app.
 */
export function pageFileAddress(routeName: string, subPath: string): string {
  if (pageFilePath(routeName, subPath) === undefined) return routeName;
  try {
    return routeName + subPath.split('/').map(encodeURIComponent).join('/');
  } catch {
    // A lone surrogate cannot be encoded.
    return routeName;
  }
}

/** The sub-path that `pageFileAddress` encoded into the rest of an address; undefined when it is not one. */
export function subPathAtAddress(rest: string): string | undefined {
  try {
    return rest.split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
}
