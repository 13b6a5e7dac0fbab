import { describe, expect, it } from 'vitest';
import { LoadErrorCode } from './definitions';
import { frameLoadTransition, type FrameLoad, type FrameLoadEffect, type FrameLoadEvent } from './frameLoad';

const PAGE = 'file:///downloaded_assets/p/index.html';
const MOVED = 'file:///downloaded_assets/p/moved.html';

const idle: FrameLoad = { phase: 'idle' };
const unreadable: FrameLoad = { phase: 'unreadable' };
const loading = (more: Partial<Extract<FrameLoad, { phase: 'loading' }>> = {}): FrameLoad => ({
  phase: 'loading',
  serial: 3,
  address: PAGE,
  scrollY: 0,
  previous: 'initial',
  found: undefined,
  ...more,
});

const begin: FrameLoadEvent = {
  type: 'begin',
  serial: 3,
  address: PAGE,
  scrollY: 0,
  previous: 'initial',
  checks: true,
};
const stopped = (address: string): FrameLoadEffect[] => [
  { type: 'progress', progress: 100 },
  { type: 'stopped', address },
];
const failed = (address: string, code: number, message: string): FrameLoadEffect => ({
  type: 'failed',
  address,
  code,
  message,
});
const notFound = failed(PAGE, LoadErrorCode.fileNotFound, 'net::ERR_FILE_NOT_FOUND');
const blocked = (address: string) => failed(address, LoadErrorCode.unknown, 'net::ERR_BLOCKED_BY_RESPONSE');

describe('frameLoadTransition', () => {
  it.each<[string, FrameLoad, FrameLoadEvent, FrameLoad, FrameLoadEffect[]]>([
    // Beginning: the file is checked while the frame loads it; a blank page needs no check.
    ['a load begins', idle, begin, loading(), []],
    [
      'a blank page begins',
      idle,
      { ...begin, address: 'about:blank', checks: false },
      loading({ address: 'about:blank', found: true }),
      [],
    ],
    ['a load begins on an unreadable document', unreadable, begin, loading(), []],
    ['a newer load takes the place of one under way', loading({ serial: 2, found: false }), begin, loading(), []],
    // The check answers first, then the document.
    [
      'the file is found before the document comes',
      loading(),
      { type: 'checked', serial: 3, exists: true },
      loading({ found: true }),
      [{ type: 'progress', progress: 50 }],
    ],
    [
      'the document comes after the file was found',
      loading({ found: true }),
      { type: 'arrived', address: PAGE },
      idle,
      stopped(PAGE),
    ],
    [
      'the file is missing',
      loading(),
      { type: 'checked', serial: 3, exists: false },
      loading({ found: false }),
      [notFound],
    ],
    [
      'the error status of a missing file comes',
      loading({ found: false }),
      { type: 'arrived', address: PAGE },
      idle,
      [],
    ],
    // The document comes first, then the check.
    [
      'the document comes before the check answers',
      loading(),
      { type: 'arrived', address: PAGE },
      loading({ arrived: PAGE }),
      [],
    ],
    [
      'the check finds the file of a document that came',
      loading({ arrived: PAGE }),
      { type: 'checked', serial: 3, exists: true },
      idle,
      stopped(PAGE),
    ],
    [
      'the check misses the file of a document that came',
      loading({ arrived: PAGE }),
      { type: 'checked', serial: 3, exists: false },
      loading({ arrived: PAGE, found: false }),
      [notFound],
    ],
    // Checks of older loads, and on no load.
    ['an older load’s check answers', loading(), { type: 'checked', serial: 2, exists: false }, loading(), []],
    ['a check answers with no load under way', idle, { type: 'checked', serial: 3, exists: true }, idle, []],
    // Where the document came to.
    [
      'a redirect moves the load',
      loading({ found: true }),
      { type: 'arrived', address: MOVED },
      idle,
      [{ type: 'entry', address: MOVED, add: false }, ...stopped(MOVED)],
    ],
    [
      'the reader’s place is restored',
      loading({ found: true, scrollY: 420 }),
      { type: 'arrived', address: PAGE },
      idle,
      [{ type: 'scrollTo', y: 420 }, ...stopped(PAGE)],
    ],
    ['a document comes past the guard', idle, { type: 'arrived', address: MOVED }, idle, []],
    ['a readable document ends an unreadable one', unreadable, { type: 'arrived', address: MOVED }, idle, []],
    [
      'the load comes to a file that is no content',
      loading({ found: true }),
      { type: 'leftContent', address: 'file:///index.html' },
      idle,
      [
        { type: 'entry', address: 'file:///index.html', add: false },
        failed('file:///index.html', LoadErrorCode.notContent, 'net::ERR_ACCESS_DENIED'),
      ],
    ],
    [
      'a navigation past the guard comes to a file that is no content',
      idle,
      { type: 'leftContent', address: 'file:///index.html' },
      idle,
      [
        { type: 'entry', address: 'file:///index.html', add: true },
        failed('file:///index.html', LoadErrorCode.notContent, 'net::ERR_ACCESS_DENIED'),
      ],
    ],
    [
      'a missing file’s load comes to one that is no content',
      loading({ found: false }),
      { type: 'leftContent', address: 'file:///index.html' },
      idle,
      [],
    ],
    // Documents the app cannot read: one failed load each, also on a first load.
    [
      'the first load ends on a document the app cannot read',
      loading(),
      { type: 'unreadable', current: PAGE },
      unreadable,
      [blocked(PAGE)],
    ],
    [
      'a found file’s document cannot be read (offline)',
      loading({ found: true }),
      { type: 'unreadable', current: undefined },
      unreadable,
      [blocked(PAGE)],
    ],
    [
      'a missing file’s load fails in the browser too',
      loading({ found: false }),
      { type: 'unreadable', current: PAGE },
      unreadable,
      [],
    ],
    [
      'a navigation past the guard ends unreadable',
      idle,
      { type: 'unreadable', current: MOVED },
      unreadable,
      [blocked(MOVED)],
    ],
    ['before any entry', idle, { type: 'unreadable', current: undefined }, unreadable, [blocked('about:blank')]],
    ['the same unreadable document again', unreadable, { type: 'unreadable', current: PAGE }, unreadable, []],
    // Loads that end otherwise.
    ['an older load’s document comes', loading(), { type: 'superseded' }, idle, []],
    ['a load is refused while one is under way', loading(), { type: 'refused' }, loading(), []],
    ['a load is refused on an unreadable document', unreadable, { type: 'refused' }, idle, []],
  ])('%s', (_, state, event, next, effects) => {
    expect(frameLoadTransition(state, event)).toEqual({ state: next, effects });
  });
});
