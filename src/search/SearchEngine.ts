import type { PageSpec } from '../config/PageSpec';
import type { ScreenSpec } from '../config/ScreenSpec';
import type { SearchResult } from './SearchResult';

/**
 * The pages by search key, keys in screen order: a page's key is its tags joined with one blank,
 * and pages with the same tags share a key. Pages without tags are not searchable.
 */
export function searchIndex(screens: readonly ScreenSpec[]): ReadonlyMap<string, readonly PageSpec[]> {
  const index = new Map<string, PageSpec[]>();
  for (const { page } of screens) {
    if (page.searchTags.length === 0) continue;
    const key = page.searchTags.join(' ');
    const pages = index.get(key);
    if (pages) pages.push(page);
    else index.set(key, [page]);
  }
  return index;
}

/** Fuzzy search over the pages' search tags. Holds nothing: the index is built anew for every search. */
export class SearchEngine {
  async search(text: string, screens: readonly ScreenSpec[]): Promise<readonly SearchResult[]> {
    if (text === '') return [];
    const index = searchIndex(screens);
    if (index.size === 0) return [];
    const keys = [...index.keys()];
    // Loaded on the first search rather than with the first screen.
    const { default: Fuse } = await import('fuse.js');
    const found = new Set<PageSpec>();
    for (const hit of new Fuse(keys).search(text)) {
      // By position, not by the hit's text: the key list is what the matcher searched.
      const pages = index.get(keys[hit.refIndex]);
      if (!pages) throw new Error(`Search hit ${hit.refIndex} is outside the ${keys.length} keys`);
      for (const page of pages) found.add(page);
    }
    return [...found].map((page) => ({ page }));
  }
}
