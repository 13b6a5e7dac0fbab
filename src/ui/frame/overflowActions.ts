/** From this many actions on, the toolbar keeps only the first few and puts the rest in a menu. */
export const OVERFLOW_FROM = 4;
/** How many actions stay in the toolbar when the rest overflow. */
export const SHOWN_WITH_OVERFLOW = 2;

export interface SplitActions<T> {
  /** Drawn as toolbar buttons, in order. */
  readonly shown: readonly T[];
  /** Entries of the overflow menu, in order; empty: no menu button. */
  readonly overflow: readonly T[];
}

export function splitActions<T>(actions: readonly T[]): SplitActions<T> {
  if (actions.length < OVERFLOW_FROM) return { shown: actions, overflow: [] };
  return { shown: actions.slice(0, SHOWN_WITH_OVERFLOW), overflow: actions.slice(SHOWN_WITH_OVERFLOW) };
}
