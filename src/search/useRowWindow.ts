import { useEffect, useState } from 'react';

/** Rows built with new results: more than a tall phone shows. */
export const FIRST_ROWS = 20;
/** Rows added each time the end of the built rows comes near the view. */
export const MORE_ROWS = 20;
/** How far below the view the end of the built rows starts the next ones. */
const LOOKAHEAD = '0px 0px 50% 0px';

interface RowWindow<T> {
  readonly rows: readonly T[];
  readonly count: number;
}

export interface RowWindowOptions {
  /** The element the rows scroll in; the lookahead is measured against it. */
  readonly scroller: Element | null;
  /** Whether that element is scrolled away from its top. */
  readonly scrolled: boolean;
  /** The element right after the last built row. */
  readonly end: Element | null;
}

/**
 * How many of `rows` to build: the first ones, then more as the user scrolls towards the end,
 * so that a long list costs no more than what is in view. New rows start again from the first
 * ones unless the list is scrolled, where the rows built so far are kept to hold the position.
 * Without IntersectionObserver every row is built.
 */
export function useRowWindow<T>(rows: readonly T[], { scroller, scrolled, end }: RowWindowOptions): number {
  const [built, setBuilt] = useState<RowWindow<T>>({ rows, count: FIRST_ROWS });
  let current = built;
  if (built.rows !== rows) {
    current = { rows, count: scrolled ? built.count : FIRST_ROWS };
    setBuilt(current);
  }
  const { count } = current;

  useEffect(() => {
    if (!end || typeof IntersectionObserver !== 'function') return;
    // A new observer for every count reports at once whether the end is still near.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // Once per observer, however many reports arrive before it is replaced.
        setBuilt((shown) => (shown.rows === rows ? { rows, count: Math.max(shown.count, count + MORE_ROWS) } : shown));
      },
      { root: scroller, rootMargin: LOOKAHEAD },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [end, scroller, rows, count]);

  if (typeof IntersectionObserver !== 'function') return rows.length;
  return Math.min(count, rows.length);
}
