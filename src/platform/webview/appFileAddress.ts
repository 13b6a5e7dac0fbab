/**
 * The web view addresses the app's own files as file URLs of the app bundle
 * ("file:///downloaded_assets/x/index.html"), whatever origin serves them, so that a page's own
 * files never look like web links to whoever decides on its navigations.
 */
const APP_FILE_PREFIX = 'file:///';

/** The view's address of a loaded URL: a file of the app becomes a file URL; anything else stays. */
export function viewAddressOf(url: string, appBase: string): string {
  return url.startsWith(appBase) ? APP_FILE_PREFIX + url.slice(appBase.length) : url;
}

/** The URL to load for a view address: the reverse of `viewAddressOf`. */
export function loadUrlOf(address: string, appBase: string): string {
  if (!address.startsWith(APP_FILE_PREFIX)) return address;
  try {
    return new URL(address.slice(APP_FILE_PREFIX.length), appBase).href;
  } catch {
    return address;
  }
}
