import { PROJECT_FILES_FOLDER } from '../../lib/contentFolders.mjs';
import { contentPages } from '../content/contentPages';
import { AppFileNotFoundError, assetUrl, fetchAppFile } from './appFiles';

/** A content file is read from the active content set where that is served elsewhere (a phone's data folder). */
function shownAssetUrl(key: string): string {
  const base = key.startsWith(`${PROJECT_FILES_FOLDER}/`) ? contentPages.contentBase() : undefined;
  return base ? new URL(key, base).href : assetUrl(key);
}

/** The app's assets by key, loaded as text; a text once loaded is kept for later loads. */
export class AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    private readonly urlOf: (key: string) => string = shownAssetUrl,
  ) {}

  /** The asset's text; fails for a key that names no file (a folder included). */
  loadString(key: string): Promise<string> {
    const cached = this.cache.get(key);
    if (cached) return cached;
    const loading = this.load(key);
    this.cache.set(key, loading);
    // A failed load is not kept, so that a later call tries again.
    loading.catch(() => this.cache.delete(key));
    return loading;
  }

  private async load(key: string): Promise<string> {
    if (key === '' || key.endsWith('/')) throw new AppFileNotFoundError(key);
    const response = await fetchAppFile(this.urlOf(key), this.fetcher);
    return response.text();
  }
}

/** The asset bundle of the running app. */
export const assetBundle = new AssetBundle();
