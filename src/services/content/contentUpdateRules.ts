import { CONTENT_FOLDER } from '../../platform/content/contentPath';
import { BUILT_IN_SET, type ContentState } from '../../platform/content/definitions';
import { compareVersions, type RefusalReason } from './contentManifest';

/**
 * What happens to the content sets: a list that verified (or whose number alone was read), a bundle
 * refused while it was taken, a set made whole, a page screen opening, a page's first load failing,
 * a check that could not reach the bundle address.
 */
export type ContentEvent =
  | {
      readonly type: 'checked';
      readonly sequence: number;
      readonly minRuntimeVersion: string;
      readonly runtimeVersion: string;
      /** Whether the list's expiry has passed. */
      readonly expired?: boolean;
      /** The list's rollout share, 0 to 100; all installs when absent. */
      readonly rollout?: number;
    }
  | { readonly type: 'refused'; readonly reason: RefusalReason; readonly message: string; readonly sequence?: number }
  | { readonly type: 'downloaded'; readonly sequence: number }
  | { readonly type: 'switched' }
  | { readonly type: 'pageFailed'; readonly assetKey: string }
  | { readonly type: 'offline'; readonly message: string };

/** What the updater is to do, or tell, after an event. */
export type ContentDecision =
  | { readonly kind: 'none' }
  | { readonly kind: 'upToDate'; readonly sequence: number }
  /** A bundle this install is not yet to take: its draw lies outside the rollout share. */
  | { readonly kind: 'held'; readonly sequence: number }
  /** Fetch and keep the bundle's files. */
  | { readonly kind: 'take'; readonly sequence: number }
  | {
      readonly kind: 'refused';
      readonly reason: RefusalReason;
      readonly message: string;
      /** The bundle's number, where it is known. */
      readonly sequence?: number;
    }
  | { readonly kind: 'ready'; readonly sequence: number }
  | { readonly kind: 'switched'; readonly sequence: number }
  | { readonly kind: 'rolledBack'; readonly failed: number; readonly to: number; readonly assetKey: string }
  | { readonly kind: 'offline'; readonly message: string }
  /** The latest list the host serves has expired: an old list replayed, or a builder who stopped signing. */
  | { readonly kind: 'stale'; readonly sequence: number };

export interface ContentTransition {
  /** The same object when nothing changed: nothing to write. */
  readonly state: ContentState;
  readonly decision: ContentDecision;
}

const none = (state: ContentState): ContentTransition => ({ state, decision: { kind: 'none' } });

/** The state and decision after `event`. */
export function reactTo(state: ContentState, event: ContentEvent): ContentTransition {
  const { active, previous, ready, refusedUpTo = 0 } = state;
  switch (event.type) {
    case 'checked': {
      const { sequence } = event;
      // Nothing is taken from an expired list; the sets on the device stay as they are.
      if (event.expired) return { state, decision: { kind: 'stale', sequence } };
      if (sequence === active || sequence === ready) return { state, decision: { kind: 'upToDate', sequence } };
      if (sequence < Math.max(active, ready ?? 0) || sequence <= refusedUpTo)
        return refusal(state, sequence, 'notNewer', `bundle ${sequence} is not newer than the sets kept`);
      if (compareVersions(event.runtimeVersion, event.minRuntimeVersion) < 0)
        return refusal(
          state,
          sequence,
          'runtimeTooOld',
          `bundle ${sequence} needs runtime ${event.minRuntimeVersion}, this is ${event.runtimeVersion}`,
        );
      if (event.rollout !== undefined && !inRollout(state.draw, event.rollout))
        return { state, decision: { kind: 'held', sequence } };
      return { state, decision: { kind: 'take', sequence } };
    }
    case 'refused':
      return {
        state,
        decision: {
          kind: 'refused',
          reason: event.reason,
          message: event.message,
          ...(event.sequence !== undefined ? { sequence: event.sequence } : {}),
        },
      };
    case 'downloaded': {
      const { sequence } = event;
      // A check that ran beside a switch or a rollback may finish after it: only a newer set waits.
      if (sequence <= Math.max(active, ready ?? 0, refusedUpTo)) return none(state);
      return { state: { ...state, ready: sequence }, decision: { kind: 'ready', sequence } };
    }
    case 'switched':
      if (ready === undefined) return none(state);
      return {
        state: { active: ready, previous: active, ...(refusedUpTo > 0 ? { refusedUpTo } : {}), ...drawOf(state) },
        decision: { kind: 'switched', sequence: ready },
      };
    case 'pageFailed': {
      // Only a content file of a set taken from a bundle can be put right by going back.
      if (!event.assetKey.startsWith(CONTENT_FOLDER) || active === BUILT_IN_SET || previous === undefined)
        return none(state);
      const refused = Math.max(active, refusedUpTo);
      return {
        state: {
          active: previous,
          refusedUpTo: refused,
          ...(ready !== undefined && ready > refused ? { ready } : {}),
          ...drawOf(state),
        },
        decision: { kind: 'rolledBack', failed: active, to: previous, assetKey: event.assetKey },
      };
    }
    case 'offline':
      return { state, decision: { kind: 'offline', message: event.message } };
  }
}

const isDraw = (draw: unknown): draw is number => typeof draw === 'number' && draw >= 0 && draw < 1;
const drawOf = (state: ContentState) => (isDraw(state.draw) ? { draw: state.draw } : {});

/**
 * Whether an install whose draw is `draw` takes a bundle rolled out to `share` percent: the lowest
 * draws take it first, so raising the share only adds installs, and 0 takes none. An install
 * without a draw yet is not in.
 */
export function inRollout(draw: number | undefined, share: number): boolean {
  return isDraw(draw) && draw * 100 < share;
}

function refusal(state: ContentState, sequence: number, reason: RefusalReason, message: string): ContentTransition {
  return {
    state,
    decision: { kind: 'refused', reason, sequence, message: `Content bundle refused (${reason}): ${message}` },
  };
}

/** What start-up found of the kept sets, by checking each against its signed list. */
export interface KeptSets {
  /** Whether the set's signed list verifies against a trusted key, names the set, and every file matches it. */
  readonly whole: (set: number) => boolean;
  /** The highest sequence number of a kept list that verified; 0 when none did. */
  readonly highestVerified: number;
}

const isSetNumber = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * The state a run starts from. The kept record is written where pages could write too, so it
 * counts only as far as the signed lists bear it out: an active set that is not whole gives way to
 * the one before it or the built-in content, and nothing is refused above a list that verified.
 */
export function restoredState(stored: ContentState, kept: KeptSets): ContentState {
  const usable = (set: unknown): set is number => isSetNumber(set) && (set === BUILT_IN_SET || kept.whole(set));
  const activeHolds = usable(stored.active);
  const active = activeHolds ? stored.active : usable(stored.previous) ? stored.previous : BUILT_IN_SET;
  const previous = activeHolds && usable(stored.previous) && stored.previous !== active ? stored.previous : undefined;
  const ready = usable(stored.ready) && stored.ready > active ? stored.ready : undefined;
  const refusedUpTo = isSetNumber(stored.refusedUpTo) ? Math.min(stored.refusedUpTo, kept.highestVerified) : 0;
  return {
    active,
    ...(previous !== undefined ? { previous } : {}),
    ...(ready !== undefined ? { ready } : {}),
    ...(refusedUpTo > 0 ? { refusedUpTo } : {}),
    ...drawOf(stored),
  };
}
