// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ContentState } from '../../platform/content/definitions';
import { reactTo, restoredState, type ContentDecision, type ContentEvent } from './contentUpdateRules';

const PAGE = 'downloaded_assets/custompage_1/index.html';
const ERROR_PAGE = 'assets/flutter_sys_velkora_error_page.html';

const states = {
  builtIn: { active: 0 },
  waiting: { active: 0, ready: 3 },
  switched: { active: 3, previous: 0 },
  switchedAndWaiting: { active: 3, previous: 0, ready: 5 },
  afterRollback: { active: 3, refusedUpTo: 5 },
} satisfies Record<string, ContentState>;

const checked = (sequence: number, minRuntimeVersion = '1.0.0', expired = false): ContentEvent => ({
  type: 'checked',
  sequence,
  minRuntimeVersion,
  runtimeVersion: '1.2.0',
  expired,
});

const events = {
  checked3: checked(3),
  checked5: checked(5),
  checked7ForALaterRuntime: checked(7, '1.10.0'),
  checked7Expired: checked(7, '1.0.0', true),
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
