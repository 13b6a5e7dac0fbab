/*
 * Drives a page history through its public methods and checks where the current position ends up.
 * Pushing leaves the position on the newest entry, so each case starts from there or from an empty
 * history, then moves, saves or replaces.
 */
import { describe, expect, it } from 'vitest';
import { PageHistory } from './PageHistory';

function historyOf(...urls: string[]): PageHistory {
  const history = new PageHistory();
  for (const url of urls) history.push(url);
  return history;
}

describe('PageHistory', () => {
  // Three pushes leave the index at 2: -2 lands on 0 and passes, while -3 gives -1 and 1 gives 3,
  // both out of range. A step of -0.5 would give 1.5, inside the range, and fails only for not
  // being whole.
  it.each([
    [-1, true],
    [-2, true],
    [-3, false],
    [0, true],
    [1, false],
    [-0.5, false],
  ])('from the last of three entries, can go %i: %s', (steps, expected) => {
    expect(historyOf('a', 'b', 'c').canGo(steps)).toBe(expected);
  });

  it('has nowhere to go before the first entry', () => {
    const history = new PageHistory();
    expect(history.canGo(0)).toBe(false);
    expect(history.go(-1)).toBe(false);
    expect(history.current).toBeUndefined();
  });

  it('drops the entries ahead when a new one is pushed after going back', () => {
    const history = historyOf('a', 'b', 'c');
    expect(history.go(-2)).toBe(true);
    // The index is 0 here, so the push keeps 'a' alone and puts 'd' at 1.
    history.push('d');
    expect(history.length).toBe(2);
    expect(history.canGo(1)).toBe(false);
    expect(history.go(-1)).toBe(true);
    expect(history.current?.url).toBe('a');
  });

  it('keeps the scroll position of each entry for the way back', () => {
    const history = historyOf('a');
    // Has to come before the push, as the offset goes to whichever entry is current.
    history.saveScroll(420);
    history.push('b');
    history.go(-1);
    expect(history.current).toEqual({ url: 'a', scrollY: 420 });
  });

  it('replaces the current address in place, or starts the history with it', () => {
    const history = new PageHistory();
    history.replaceCurrent('a');
    history.push('b');
    history.replaceCurrent('b#part');
    expect(history.length).toBe(2);
    expect(history.current?.url).toBe('b#part');
  });
});
