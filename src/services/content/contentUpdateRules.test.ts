// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ContentState } from '../../platform/content/definitions';
import { inRollout, reactTo, restoredState, type ContentDecision, type ContentEvent } from './contentUpdateRules';

const PAGE = 'downloaded_assets/custompage_1/index.html';
const ERROR_PAGE = 'assets/flutter_sys_velkora_error_page.html';

const states = {
  builtIn: { active: 0 },
  waiting: { active: 0, ready: 3 },
  switched: { active: 3, previous: 0 },
  switchedAndWaiting: { active: 3, previous: 0, ready: 5 },
  afterRollback: { active: 3, refusedUpTo: 5 },
} satisfies Record<string, ContentState>;

const checked = (sequence: number, minRuntimeVersion = '1.0.0', expired = false, rollout?: number): ContentEvent => ({
  type: 'checked',
  sequence,
  minRuntimeVersion,
  runtimeVersion: '1.2.0',
  expired,
  ...(rollout !== undefined ? { rollout } : {}),
});

const events = {
  checked3: checked(3),
  checked5: checked(5),
  checked7ForALaterRuntime: checked(7, '1.10.0'),
  checked7Expired: checked(7, '1.0.0', true),
  // None of these states has drawn yet: an install without a draw is in no rollout.
  checked7RolledOutToHalf: checked(7, '1.0.0', false, 50),
  refused: { type: 'refused', reason: 'signature', message: 'bad signature' },
  downloaded7: { type: 'downloaded', sequence: 7 },
  switched: { type: 'switched' },
  contentPageFailed: { type: 'pageFailed', assetKey: PAGE },
  otherFileFailed: { type: 'pageFailed', assetKey: ERROR_PAGE },
  offline: { type: 'offline', message: 'Failed to fetch' },
} satisfies Record<string, ContentEvent>;

/** A row: the decision, and the state after it when it changes. */
type Row = readonly [decision: ContentDecision['kind'] | ContentDecision, state?: ContentState];

const none: Row = ['none'];
const refusedSignature: Row = [{ kind: 'refused', reason: 'signature', message: 'bad signature' }];
const tooOld: Row = [
  {
    kind: 'refused',
    reason: 'runtimeTooOld',
    sequence: 7,
    message: 'Content bundle refused (runtimeTooOld): bundle 7 needs runtime 1.10.0, this is 1.2.0',
  },
];
const offline: Row = [{ kind: 'offline', message: 'Failed to fetch' }];
const stale: Row = [{ kind: 'stale', sequence: 7 }];
const take = (sequence: number): Row => [{ kind: 'take', sequence }];
const upToDate = (sequence: number): Row => [{ kind: 'upToDate', sequence }];

const table: Record<keyof typeof states, Record<keyof typeof events, Row>> = {
  builtIn: {
    checked3: take(3),
    checked5: take(5),
    checked7ForALaterRuntime: tooOld,
    checked7Expired: stale,
    checked7RolledOutToHalf: [{ kind: 'held', sequence: 7 }],
    refused: refusedSignature,
    downloaded7: [
      { kind: 'ready', sequence: 7 },
      { active: 0, ready: 7 },
    ],
    switched: none,
    contentPageFailed: none,
    otherFileFailed: none,
    offline,
  },
  waiting: {
    checked3: upToDate(3),
    checked5: take(5),
    checked7ForALaterRuntime: tooOld,
    checked7Expired: stale,
    checked7RolledOutToHalf: [{ kind: 'held', sequence: 7 }],
    refused: refusedSignature,
    downloaded7: [
      { kind: 'ready', sequence: 7 },
      { active: 0, ready: 7 },
    ],
    switched: [
      { kind: 'switched', sequence: 3 },
      { active: 3, previous: 0 },
    ],
    contentPageFailed: none,
    otherFileFailed: none,
    offline,
  },
  switched: {
    checked3: upToDate(3),
    checked5: take(5),
    checked7ForALaterRuntime: tooOld,
    checked7Expired: stale,
    checked7RolledOutToHalf: [{ kind: 'held', sequence: 7 }],
    refused: refusedSignature,
    downloaded7: [
      { kind: 'ready', sequence: 7 },
      { active: 3, previous: 0, ready: 7 },
    ],
    switched: none,
    contentPageFailed: [
      { kind: 'rolledBack', failed: 3, to: 0, assetKey: PAGE },
      { active: 0, refusedUpTo: 3 },
    ],
    // A failed error page or runtime file says nothing about the set.
    otherFileFailed: none,
    offline,
  },
  switchedAndWaiting: {
    checked3: upToDate(3),
    checked5: upToDate(5),
    checked7ForALaterRuntime: tooOld,
    checked7Expired: stale,
    checked7RolledOutToHalf: [{ kind: 'held', sequence: 7 }],
    refused: refusedSignature,
    downloaded7: [
      { kind: 'ready', sequence: 7 },
      { active: 3, previous: 0, ready: 7 },
    ],
    switched: [
      { kind: 'switched', sequence: 5 },
      { active: 5, previous: 3 },
    ],
    // The newer set waiting is not the one that failed: it stays.
    contentPageFailed: [
      { kind: 'rolledBack', failed: 3, to: 0, assetKey: PAGE },
      { active: 0, refusedUpTo: 3, ready: 5 },
    ],
    otherFileFailed: none,
    offline,
  },
  afterRollback: {
    checked3: upToDate(3),
    checked5: [
      {
        kind: 'refused',
        reason: 'notNewer',
        sequence: 5,
        message: 'Content bundle refused (notNewer): bundle 5 is not newer than the sets kept',
      },
    ],
    checked7ForALaterRuntime: tooOld,
    checked7Expired: stale,
    checked7RolledOutToHalf: [{ kind: 'held', sequence: 7 }],
    refused: refusedSignature,
    downloaded7: [
      { kind: 'ready', sequence: 7 },
      { active: 3, refusedUpTo: 5, ready: 7 },
    ],
    switched: none,
    // No set before it: nothing to go back to.
    contentPageFailed: none,
    otherFileFailed: none,
    offline,
  },
};

const rows = Object.entries(table).flatMap(([stateName, byEvent]) =>
  Object.entries(byEvent).map(([eventName, row]) => [stateName, eventName, row] as const),
);

describe('reactTo', () => {
  it('has a row for every event in every state', () => {
    expect(rows).toHaveLength(Object.keys(states).length * Object.keys(events).length);
  });

  it.each(rows)('in %s, %s', (stateName, eventName, [decision, after]) => {
    const state = states[stateName as keyof typeof states];
    const result = reactTo(state, events[eventName as keyof typeof events]);
    expect(result.decision).toEqual(typeof decision === 'string' ? { kind: decision } : decision);
    if (after === undefined) expect(result.state).toBe(state);
    else expect(result.state).toEqual(after);
  });

  it.each([
    ['an older bundle than the active set', { active: 5 }, checked(4), 'refused'],
    ['an older set made whole after a switch', { active: 5, previous: 3 }, { type: 'downloaded', sequence: 4 }, 'none'],
    [
      'a set at the refused number made whole',
      { active: 3, refusedUpTo: 5 },
      { type: 'downloaded', sequence: 5 },
      'none',
    ],
  ] as const)('refuses or ignores %s', (_name, state: ContentState, event: ContentEvent, kind) => {
    const result = reactTo(state, event);
    expect(result.decision.kind).toBe(kind);
    expect(result.state).toBe(state);
  });
});

describe('inRollout', () => {
  /** 1,000 installs' draws, spread as a uniform generator spreads them (a fixed linear congruential sequence). */
  const draws = (() => {
    let seed = 20270104;
    return Array.from({ length: 1000 }, () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  })();

  it.each([
    [0, 0, 0],
    [1, 0, 30],
    [10, 70, 130],
    [25, 210, 290],
    [50, 450, 550],
    [90, 870, 930],
    [100, 1000, 1000],
  ])('a %i %% share takes between %i and %i of 1,000 installs', (share, least, most) => {
    const taken = draws.filter((draw) => inRollout(draw, share)).length;
    expect(taken).toBeGreaterThanOrEqual(least);
    expect(taken).toBeLessThanOrEqual(most);
  });

  it('only adds installs as the share rises, and takes none without a draw', () => {
    for (let share = 1; share <= 100; share++)
      for (const draw of draws) if (inRollout(draw, share - 1)) expect(inRollout(draw, share)).toBe(true);
    expect(inRollout(undefined, 100)).toBe(false);
    expect(inRollout(1, 100)).toBe(false);
  });

  it('takes the bundle for an install whose draw is within the share, and keeps the draw through a switch', () => {
    const state = { active: 0, ready: 3, draw: 0.2 };
    expect(reactTo(state, checked(7, '1.0.0', false, 50)).decision).toEqual({ kind: 'take', sequence: 7 });
    expect(reactTo(state, checked(7, '1.0.0', false, 20)).decision).toEqual({ kind: 'held', sequence: 7 });
    expect(reactTo(state, { type: 'switched' }).state).toEqual({ active: 3, previous: 0, draw: 0.2 });
    expect(restoredState(state, { whole: () => true, highestVerified: 3 })).toEqual(state);
  });
});

describe('restoredState', () => {
  const kept = (whole: number[], highestVerified = Math.max(0, ...whole)) => ({
    whole: (set: number) => whole.includes(set),
    highestVerified,
  });

  it.each([
    [
      'a state whose sets all verify',
      { active: 3, previous: 1, ready: 4 },
      kept([1, 3, 4]),
      { active: 3, previous: 1, ready: 4 },
    ],
    ['a planted active set (a page wrote it)', { active: 999 }, kept([]), { active: 0 }],
    ['a planted active set over a good one', { active: 999, previous: 3 }, kept([3]), { active: 3 }],
    ['an active set whose files changed, the one before gone too', { active: 3, previous: 1 }, kept([]), { active: 0 }],
    ['a damaged refusal mark', { active: 0, refusedUpTo: 9007199254740991 }, kept([]), { active: 0 }],
    [
      'a refusal mark above every list that verified',
      { active: 3, refusedUpTo: 90 },
      kept([3], 5),
      { active: 3, refusedUpTo: 5 },
    ],
    [
      "a refusal mark borne out by the refused set's list",
      { active: 3, refusedUpTo: 5 },
      kept([3], 5),
      { active: 3, refusedUpTo: 5 },
    ],
    ['a waiting set that does not verify', { active: 3, previous: 0, ready: 8 }, kept([3]), { active: 3, previous: 0 }],
    ['a waiting set older than the active one', { active: 3, ready: 2 }, kept([2, 3]), { active: 3 }],
    [
      'numbers that are no set numbers',
      { active: 2, previous: -1, ready: 2.5, refusedUpTo: -3 },
      kept([2, 2.5]),
      { active: 2 },
    ],
  ] as const)('from %s', (_name, stored: ContentState, sets, expected: ContentState) => {
    expect(restoredState(stored, sets)).toEqual(expected);
  });
});
