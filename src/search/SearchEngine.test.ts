/*
 * Checks the index of tag keys and the search built on it, against the real fuse.js unless a test
 * swaps in its own. A matcher is kept for each screen list and shared by all engines, so the tests
 * that mock the library build a fresh list; with `guide` they could meet a matcher made earlier.
 * The counting and trimming subclasses still run the real search and only record or alter what
 * passes through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenSpec } from '../config/ScreenSpec';
import { SearchEngine } from './SearchEngine';
import type { SearchResult } from './SearchResult';
import { searchIndex } from './searchMatcher';
import { customPage } from '../config/testing/pageFixtures';

/**
 * The route is derived from the title, so titles within a list should differ: 'Green Tape' gives
 * '/green-tape'. The tags alone decide what a search finds.
 */
const screen = (title: string, searchTags: readonly string[]) =>
  screenSpec(
    customPage({
      route: `/${title.toLowerCase().replace(/\W+/g, '-')}`,
      title,
      searchKind: 'activityTags',
      searchTags,
      showTitle: true,
      bannerEnabled: false,
      filePath: '',
    }),
  );

/**
 * 'Security Door' and 'Blue Tape' carry the same tags but stand apart, with an untagged page and
 * another key between them, so grouping by key shows in the order of results.
 */
const guide = [
  screen('Green Tape', ['green', 'tape', 'keycard']),
  screen('Security Door', ['door', 'puzzle']),
  screen('No Tags', []),
  screen('Entering the Lobby', ['lobby', 'entrance']),
  screen('Blue Tape', ['door', 'puzzle']),
];

/**
 * A new engine for each call: whatever carries over between calls is held per screen list, not per
 * engine.
 */
const titles = async (text: string, screens = guide) =>
  (await new SearchEngine().search(text, screens)).map((result) => result.page.title);

describe('searchIndex', () => {
  // Tags are joined with one blank, so ['door', 'puzzle'] becomes 'door puzzle'. Five screens give
  // three keys: two share one and 'No Tags' has none.
  it('keys pages by their joined tags in screen order, same tags sharing a key, untagged pages left out', () => {
    const index = searchIndex(guide);
    expect([...index.keys()]).toEqual(['green tape keycard', 'door puzzle', 'lobby entrance']);
    expect(index.get('door puzzle')).toEqual([guide[1].page, guide[4].page]);
  });
});

describe('SearchEngine', () => {
  afterEach(() => {
    // A mock set with `doMock` outlives its test, so it is lifted here, also after a failed
    // expectation.
    vi.doUnmock('fuse.js');
  });

  it('lists pages with identical tags together, in screen order', async () => {
    expect(await titles('puzzle')).toEqual(['Security Door', 'Blue Tape']);
  });

  it('matches fuzzily and case-insensitively, best hit first', async () => {
    // 'KEYCRD' differs from the tag 'keycard' in case and lacks its 'A', so this one query covers
    // both tolerances.
    expect(await titles('KEYCRD')).toEqual(['Green Tape']);
    expect((await titles('lobby'))[0]).toBe('Entering the Lobby');
  });

  it.each([
    ['an empty text', '', guide],
    ['no tagged page', 'door', [screen('No Tags', [])]],
    ['no match', 'qxqx', guide],
  ])('answers nothing for %s', async (_, text, screens) => {
    expect(await titles(text, screens)).toEqual([]);
  });

  it('finds pages whose tags begin or end with a blank, even when the matcher trims the text it reports', async () => {
    // Some matchers report a hit's text without its outer blanks; the hit's position still names the key.
    const { default: Fuse } = await import('fuse.js');
    // Extends the real class, imported before the mock is set. The spread keeps `refIndex`, so
    // only the reported text changes.
    class TrimmingFuse<T extends string> extends Fuse<T> {
      override search(pattern: string) {
        return super.search(pattern).map((hit) => ({ ...hit, item: hit.item.trim() as T }));
      }
    }
    vi.doMock('fuse.js', () => ({ default: TrimmingFuse }));
    // These tags join to ' vault keycard ', which the subclass reports as 'vault keycard'. No key
    // has that text, so a lookup by text would find no pages; position 0 still leads to the right
    // key.
    const screens = [screen('Padded', [' vault', 'keycard ']), screen('Plain', ['lobby'])];
    expect(await titles('keycard', screens)).toEqual(['Padded']);
  });

  it('makes the index once per screen list and hands the matcher only the keys it could match', async () => {
    const { default: Fuse } = await import('fuse.js');
    const indexed: (readonly string[])[] = [];
    const searched: (string | undefined)[][] = [];
    class CountingFuse<T extends string> extends Fuse<T> {
      /**
       * Records the key list, then hands over to the real method, so `indexed` grows by one entry
       * for each index made.
       */
      static override createIndex: typeof Fuse.createIndex = (keys, docs, options) => {
        indexed.push(docs as readonly string[]);
        return Fuse.createIndex(keys, docs, options);
      };
      override search(pattern: string) {
        // Reads the strings held by the index this instance searches, taken at the moment of the
        // search, which shows how far the keys were narrowed beforehand.
        searched.push(
          this.getIndex()
            .toJSON()
            .records.map((record) => record.v),
        );
        return super.search(pattern);
      }
    }
    vi.doMock('fuse.js', () => ({ default: CountingFuse }));
    const screens = [screen('Vault', ['vault', 'door']), screen('Kiwi', ['kiwi']), screen('Hall', ['vault', 'door'])];
    const engine = new SearchEngine();
    expect((await engine.search('door', screens)).map((r) => r.page.title)).toEqual(['Vault', 'Hall']);
    expect((await new SearchEngine().search('kiwi', screens)).map((r) => r.page.title)).toEqual(['Kiwi']);
    expect(await engine.search('zzzzzz', screens)).toEqual([]);
    // Three searches through two engines make one index, and its two keys cover three screens, as
    // 'Vault' and 'Hall' share theirs.
    expect(indexed).toEqual([['vault door', 'kiwi']]);
    // One entry for each search: 'door' leaves only 'vault door', 'kiwi' only itself, and 'zzzzzz'
    // no key at all, though the matcher is still called.
    expect(searched).toEqual([['vault door'], ['kiwi'], []]);
    // Another list (another configuration) has a matcher of its own.
    const other = [screen('Attic', ['attic'])];
    expect((await engine.search('attic', other)).map((r) => r.page.title)).toEqual(['Attic']);
    expect(indexed.at(-1)).toEqual(['attic']);
  });

  it('answers at once once the matcher of the screen list is made', async () => {
    const screens = [screen('Vault', ['vault']), screen('Lobby', ['lobby'])];
    const engine = new SearchEngine();
    // The first search waits for the matcher to be made.
    const first = engine.search('vault', screens);
    expect(first).toBeInstanceOf(Promise);
    expect((await first).map((r) => r.page.title)).toEqual(['Vault']);
    const later = engine.search('lobby', screens);
    // An array, not a promise: the caller can draw these results in the same turn. Awaiting the
    // value would hide the difference.
    expect(Array.isArray(later)).toBe(true);
    expect((later as readonly SearchResult[]).map((r) => r.page.title)).toEqual(['Lobby']);
  });

  it('tries again after a search whose matcher could not be made', async () => {
    // Throwing in the factory makes the import of the library fail, as a chunk that can't be
    // loaded would.
    vi.doMock('fuse.js', () => {
      throw new Error('chunk failed to load');
    });
    const screens = [screen('Vault', ['vault'])];
    await expect(new SearchEngine().search('vault', screens)).rejects.toThrow();
    vi.doUnmock('fuse.js');
    // The same `screens` array on purpose: a failed attempt kept for this list would make the
    // second search reject too.
    expect(await titles('vault', screens)).toEqual(['Vault']);
  });
});
