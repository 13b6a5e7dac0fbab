import type { PageSpec } from '../config/PageSpec';
import type { ScreenSpec } from '../config/ScreenSpec';
import type { SearchResult } from './SearchResult';
import { madeSearchMatcher, searchMatcher, type SearchMatcher } from './searchMatcher';

function find(text: string, { index, keys, search }: SearchMatcher): readonly SearchResult[] {
  const found = new Set<PageSpec>();
  for (const hit of search(text)) {
    // By position, not by the hit's text: the key list is what the matcher searched.
    const pages = index.get(keys[hit.refIndex]);
    if (!pages) throw new Error(`Search hit ${hit.refIndex} is outside the ${keys.length} keys`);
    for (const page of pages) found.add(page);
  }
  return [...found].map((page) => ({ page }));
}

/**
 * Fuzzy search over the pages' search tags. Holds nothing of its own; the index and matcher of a
 * screen list are made once and shared, so each search sees what one built anew would.
 */
export class SearchEngine {
  /**
   * The results for `text`: at once when the matcher of `screens` is made already (so that the
   * views draw a keystroke's results in one go), else once it has been made.
   */
  search(text: string, screens: readonly ScreenSpec[]): readonly SearchResult[] | Promise<readonly SearchResult[]> {
    if (text === '') return [];
    const made = madeSearchMatcher(screens);
    if (made) return find(text, made);
    return searchMatcher(screens).then((matcher) => find(text, matcher));
  }
}
