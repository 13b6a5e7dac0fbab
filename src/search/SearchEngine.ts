import type Fuse from 'fuse.js';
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

/** The index of one screens list with the fuzzy matcher over its keys; no matcher when nothing is searchable. */
interface PageMatcher {
  readonly index: ReadonlyMap<string, readonly PageSpec[]>;
  readonly keys: readonly string[];
  readonly fuse: Fuse<string> | undefined;
}

// The configuration never changes once built, so a screens list is indexed once, for every frame.
const matchers = new WeakMap<readonly ScreenSpec[], PageMatcher>();

async function matcherFor(screens: readonly ScreenSpec[]): Promise<PageMatcher> {
  const cached = matchers.get(screens);
  if (cached) return cached;
  const index = searchIndex(screens);
  const keys = [...index.keys()];
  let fuse: Fuse<string> | undefined;
  if (keys.length > 0) {
    // Loaded on the first search rather than with the first screen.
    const { default: FuseMatcher } = await import('fuse.js');
    fuse = new FuseMatcher(keys);
  }
  // Only a finished matcher is kept: a failed load is tried again by the next search.
  const matcher = matchers.get(screens) ?? { index, keys, fuse };
  matchers.set(screens, matcher);
  return matcher;
}

/** Fuzzy search over the pages' search tags, with the matcher's default options. */
export class SearchEngine {
  async search(text: string, screens: readonly ScreenSpec[]): Promise<readonly SearchResult[]> {
    if (text === '') return [];
    const { index, keys, fuse } = await matcherFor(screens);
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
