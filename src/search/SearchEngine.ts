import type { PageSpec } from '../config/PageSpec';
import type { ScreenSpec } from '../config/ScreenSpec';
import type { SearchResult } from './SearchResult';
import { searchMatcher } from './searchMatcher';

/**
 * Fuzzy search over the pages' search tags. Holds nothing of its own; the index and matcher of a
 * screen list are made once and shared, so each search sees what one built anew would.
 */
export class SearchEngine {
  async search(text: string, screens: readonly ScreenSpec[]): Promise<readonly SearchResult[]> {
    if (text === '') return [];
    const { index, keys, fuse } = await searchMatcher(screens);
    if (!fuse) return [];
    const found = new Set<PageSpec>();
    for (const hit of fuse.search(text)) {
      // By position, not by the hit's text: the key list is what the matcher searched.
      const pages = index.get(keys[hit.refIndex]);
      if (!pages) throw new Error(`Search hit ${hit.refIndex} is outside the ${keys.length} keys`);
      for (const page of pages) found.add(page);
    }
    return [...found].map((page) => ({ page }));
  }
}
