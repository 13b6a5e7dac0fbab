/*
 * Follows the states published while searches start, finish, fail or overtake one another. Engines
 * here are small fakes of three kinds: one answering asynchronously from a table, ones answering
 * or throwing in the same turn, and ones whose promise the test settles by hand. States are
 * reduced to status, titles and loading flag, so a whole sequence can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenSpec } from '../config/ScreenSpec';
import type { SearchResult } from './SearchResult';
import { SearchResultsState, type SearchResultsSnapshot } from './SearchResultsState';
import { customPage } from '../config/testing/pageFixtures';

const page = (title: string) =>
  customPage({
    route: `/${title}`,
    title,
    searchKind: 'activityTags',
    searchTags: [title],
    showTitle: true,
    bannerEnabled: false,
    filePath: '',
  });

const a: SearchResult = { page: page('a') };
const b: SearchResult = { page: page('b') };
/**
 * Empty, as the fake engines answer by text alone and never look at the screens.
 */
const screens: readonly ScreenSpec[] = [];

/** Answers by text; "boom" fails. Records what it was asked. */
function fakeEngine(answers: Record<string, readonly SearchResult[]>) {
  const asked: string[] = [];
  return {
    asked,
    // Being async, it answers a turn later even from the table, which is why a loading state comes
    // before each answer in the cases below.
    search: async (text: string) => {
      // Recorded before the failure is thrown, so 'boom' counts among the texts asked.
      asked.push(text);
      if (text === 'boom') throw new Error('matcher failed');
      // A text missing from the table finds nothing rather than failing.
      return answers[text] ?? [];
    },
  };
}

type Shown = [status: SearchResultsSnapshot['status'], titles: string[], loading: boolean];
const shown = (state: SearchResultsSnapshot): Shown => [
  state.status,
  state.results.map((result) => result.page.title),
  state.loading,
];

/**
 * Subscribes before any search runs, so `states` holds each published state in order; the initial
 * idle state is not among them.
 */
function watched(answers: Record<string, readonly SearchResult[]>) {
  const engine = fakeEngine(answers);
  const holder = new SearchResultsState(engine);
  const states: Shown[] = [];
  holder.subscribe(() => states.push(shown(holder.getState())));
  return { engine, holder, states };
}

describe('SearchResultsState', () => {
  const answers = { ab: [a], abc: [b], ' ': [a, b], none: [] };

  // Columns: name, searches run beforehand, the text under test, the states that text alone
  // publishes, and all texts the engine was asked. The last tells a skipped search from a repeated
  // one: 'ab ' after 'ab' leaves ['ab'], while 'abc' twice is asked twice. After a failure the
  // rows shown are empty, yet the next search loads over ['a'], so the last good results outlive
  // the failure.
  it.each<[string, string[], string, Shown[], string[]]>([
    ['an empty text stays idle', [], '', [], []],
    [
      'a first search loads with no rows, then shows',
      [],
      'ab',
      [
        ['showing', [], true],
        ['showing', ['a'], false],
      ],
      ['ab'],
    ],
    [
      'a single blank is searched',
      [],
      ' ',
      [
        ['showing', [], true],
        ['showing', ['a', 'b'], false],
      ],
      [' '],
    ],
    [
      'a search finding nothing shows an empty list',
      [],
      'none',
      [
        ['showing', [], true],
        ['showing', [], false],
      ],
      ['none'],
    ],
    [
      'a later search keeps the last rows while loading',
      ['ab'],
      'abc',
      [
        ['showing', ['a'], true],
        ['showing', ['b'], false],
      ],
      ['ab', 'abc'],
    ],
    ['a trailing blank after two characters changes nothing', ['ab'], 'ab ', [], ['ab']],
    ['an empty text returns to idle', ['ab'], '', [['idle', [], false]], ['ab']],
    [
      'a failing search fails',
      ['ab'],
      'boom',
      [
        ['showing', ['a'], true],
        ['failed', [], false],
      ],
      ['ab', 'boom'],
    ],
    [
      'a search after a failure starts from the last results',
      ['ab', 'boom'],
      'abc',
      [
        ['showing', ['a'], true],
        ['showing', ['b'], false],
      ],
      ['ab', 'boom', 'abc'],
    ],
    [
      'a repeated search loads over its own rows',
      ['ab', 'abc'],
      'abc',
      [
        ['showing', ['b'], true],
        ['showing', ['b'], false],
      ],
      ['ab', 'abc', 'abc'],
    ],
  ])('%s', async (_, before, text, expected, asked) => {
    const { engine, holder, states } = watched(answers);
    // One at a time, so that no earlier search is still running when the record is emptied.
    for (const earlier of before) await holder.search(earlier, screens);
    // Emptied in place because the subscriber pushes to this very array. `engine.asked` is left
    // alone and so includes the earlier texts.
    states.length = 0;
    await holder.search(text, screens);
    expect(states).toEqual(expected);
    expect(engine.asked).toEqual(asked);
  });

  it('ignores an equal state: a second empty text publishes nothing', async () => {
    const { holder, states } = watched(answers);
    await holder.search('ab', screens);
    await holder.search('', screens);
    const before = holder.getState();
    await holder.search('', screens);
    expect(states.at(-1)).toEqual(['idle', [], false]);
    expect(states.filter(([status]) => status === 'idle')).toHaveLength(1);
    // Identity, not equality: the second empty text must leave the very same state object in
    // place.
    expect(holder.getState()).toBe(before);
  });

  // Not async on purpose: with no await before the check, an answer published even one microtask
  // later would be missed.
  it('shows an answer at hand in the same turn, with no loading state before it', () => {
    const holder = new SearchResultsState({
      search: (text: string) => (text === 'ab' ? [a] : text === 'abc' ? [b] : []),
    });
    const states: Shown[] = [];
    holder.subscribe(() => states.push(shown(holder.getState())));
    void holder.search('ab', screens);
    void holder.search('abc', screens);
    // Nothing awaited yet: both answers are out.
    expect(states).toEqual([
      ['showing', ['a'], false],
      ['showing', ['b'], false],
    ]);
  });

  // An engine that throws instead of returning a rejected promise must end in the failed state
  // too, not in an exception at the caller.
  it('fails at once when an answer at hand throws', () => {
    const holder = new SearchResultsState({
      search: () => {
        throw new Error('matcher failed');
      },
    });
    void holder.search('ab', screens);
    expect(shown(holder.getState())).toEqual(['failed', [], false]);
  });

  it('an answer overtaken by a cleared field does not bring the rows back', async () => {
    // The promise's executor runs as soon as the engine is called, so `answer` is set by the time
    // `search` returns; the `!` tells the type checker so.
    let answer!: (results: readonly SearchResult[]) => void;
    const holder = new SearchResultsState({
      search: () => new Promise<readonly SearchResult[]>((resolve) => (answer = resolve)),
    });
    // Left unawaited, as it can't finish before `answer` is called. The cleared field comes in
    // between, and awaiting `running` last makes sure the late answer was handled before the state
    // is read.
    const running = holder.search('ab', screens);
    await holder.search('', screens);
    answer([a]);
    await running;
    expect(shown(holder.getState())).toEqual(['idle', [], false]);
  });

  // Counterpart of the overtaken answer: 'ab ' must neither start a search nor cancel the running
  // one. A second engine call would replace `answer`, leaving the first promise unsettled and the
  // test waiting.
  it('a trailing blank typed while the search runs lets its answer land', async () => {
    let answer!: (results: readonly SearchResult[]) => void;
    const holder = new SearchResultsState({
      search: () => new Promise<readonly SearchResult[]>((resolve) => (answer = resolve)),
    });
    const running = holder.search('ab', screens);
    await holder.search('ab ', screens);
    answer([a]);
    await running;
    expect(shown(holder.getState())).toEqual(['showing', ['a'], false]);
  });
});
