/** One day in milliseconds. */
export const DAY_MS = 24 * 60 * 60 * 1000;

/** What the prompt remembers across runs. */
export interface RateState {
  /** Milliseconds since the Unix epoch; the prompt waits until the time is past it. */
  readonly minimumDate: number;
  readonly launches: number;
  /** Set by a definite answer; the prompt is never shown again. */
  readonly doNotOpenAgain: boolean;
}

/** The stored values, each absent when the store had none (or none that could be read). */
export type StoredRateState = Partial<RateState>;

export interface RateRules {
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

/**
 * What happens to the prompt: its state loaded for the run, a postponement ("MAYBE LATER", a dismissed
 * dialog, a native review request), a definite answer, or the dialog opening.
 */
export type RateEvent = 'loaded' | 'later' | 'rate' | 'noThanks' | 'dialogOpened';

/** The state of a run from what was stored; a first run waits `minDays` from now. */
export function restoredState(stored: StoredRateState, now: number, rules: RateRules): RateState {
  return {
    minimumDate: stored.minimumDate ?? now + rules.minDays * DAY_MS,
    launches: stored.launches ?? 0,
    doNotOpenAgain: stored.doNotOpenAgain ?? false,
  };
}

/** The state after `event`, or undefined when no condition reacts to it (nothing to save). */
export function reactTo(state: RateState, event: RateEvent, now: number, rules: RateRules): RateState | undefined {
  switch (event) {
    case 'loaded':
      return { ...state, launches: state.launches + 1 };
    case 'later':
      return {
        ...state,
        minimumDate: now + rules.remindDays * DAY_MS,
        launches: state.launches - rules.remindLaunches,
      };
    case 'rate':
    case 'noThanks':
      return { ...state, doNotOpenAgain: true };
    case 'dialogOpened':
      return undefined;
  }
}

/** Whether the prompt is due: after the minimum date, enough launches, no definite answer yet. */
export function isDue(state: RateState, now: number, rules: RateRules): boolean {
  return now > state.minimumDate && state.launches >= rules.minLaunches && !state.doNotOpenAgain;
}
