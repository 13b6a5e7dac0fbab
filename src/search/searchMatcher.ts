import type { default as FuseType } from 'fuse.js';
import { matcherMayFind } from './keyPrefilter';
import type { PageSpec } from '../config/PageSpec';
import type { ScreenSpec } from '../config/ScreenSpec';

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

/** A key's hit: its position in the key list and its score (lower is better). */
export interface KeyHit {
  readonly refIndex: number;
  readonly score?: number;
}

/** The index of a screen list and the fuzzy matcher over its keys, in the index's order. */
export interface SearchMatcher {
  readonly index: ReadonlyMap<string, readonly PageSpec[]>;
  readonly keys: readonly string[];
  /** The matcher's hits for `text`, best first; none when no page has tags. */
  search(text: string): readonly KeyHit[];
}

type FuseClass = typeof FuseType;

/**
 * fuse.js with its default options over `keys`, searching only the keys that it may report (see
 * keyPrefilter): the same hits in the same order, since a key's score depends on the key and the
 * pattern alone, and ties go in key order, which the kept keys keep. The keys' index is made once;
 * each search runs on the part of it that the prefilter keeps.
 */
export function prefilteredFuse(Fuse: FuseClass, keys: readonly string[]): (text: string) => KeyHit[] {
  const folded = keys.map((key) => key.toLowerCase());
  const index = Fuse.createIndex([], keys).toJSON();
  const threshold = Fuse.config.threshold ?? 0.6;
  return (text) => {
    const mayFind = matcherMayFind(text, threshold);
    // In key order; a blank key has no record, as the library never reports it.
    const kept = index.records.filter((record) => mayFind(folded[record.i]));
    // Hits name the keys by their place in `keys`, which the records keep.
    const fuse = new Fuse(keys, undefined, Fuse.parseIndex({ keys: index.keys, records: kept }));
    return fuse.search(text).map(({ refIndex, score }) => ({ refIndex, score }));
  };
}

// The screen list is part of the configuration, which never changes: its matcher is made once.
const matchers = new WeakMap<readonly ScreenSpec[], Promise<SearchMatcher>>();
// The matchers already made, for searches that need not wait.
const madeMatchers = new WeakMap<readonly ScreenSpec[], SearchMatcher>();

async function buildMatcher(screens: readonly ScreenSpec[]): Promise<SearchMatcher> {
  const index = searchIndex(screens);
  const keys = [...index.keys()];
  if (keys.length === 0) return { index, keys, search: () => [] };
  // Loaded on the first search rather than with the first screen.
  const { default: Fuse } = await import('fuse.js');
  return { index, keys, search: prefilteredFuse(Fuse, keys) };
}

/** The matcher of `screens`, made on the first search over them; a failed attempt is not kept. */
export function searchMatcher(screens: readonly ScreenSpec[]): Promise<SearchMatcher> {
  let matcher = matchers.get(screens);
  if (!matcher) {
    matcher = buildMatcher(screens);
    matchers.set(screens, matcher);
    matcher.then(
      (made) => madeMatchers.set(screens, made),
      () => matchers.delete(screens),
    );
  }
  return matcher;
}

/** The matcher of `screens` when it has been made already, else undefined. */
export function madeSearchMatcher(screens: readonly ScreenSpec[]): SearchMatcher | undefined {
  return madeMatchers.get(screens);
}
