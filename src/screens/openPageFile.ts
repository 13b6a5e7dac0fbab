import { customPageSpec, type CustomPageSpec } from '../config/PageSpec';
import { assetBundle } from '../platform/assets/AssetBundle';
import { ERROR_PAGE_ASSET } from './errorPage';
import { pageFileAddress } from './pageFileAddress';
import { pageFilePath } from './pageFilePath';

/**
 * Opens a further HTML file of a custom page on a new screen above the current one: the file
 * "downloaded_assets" + route + sub-path when it exists and stays inside the page's folder,
 * else the error page.
 */
export async function openPageFile(
  routeName: string,
  /** Pushes a page screen, without a route name, on the given definition and at the given address. */
  openScreen: (page: CustomPageSpec, address: string) => void,
  subPath: string,
  page: CustomPageSpec,
  loadText: (key: string) => Promise<string> = (key) => assetBundle.loadString(key),
): Promise<void> {
  const path = pageFilePath(routeName, subPath);
  let filePath = ERROR_PAGE_ASSET;
  if (path !== undefined) {
    try {
      // The text is not used: loading it proves the file is there and readable.
      await loadText(path);
      filePath = path;
    } catch {
      // The new screen shows the error page instead.
    }
  }
  // The address names the file asked for, also when it is missing: opened again, it fails again.
  openScreen(customPageSpec({ ...page, filePath }), pageFileAddress(routeName, subPath));
}
