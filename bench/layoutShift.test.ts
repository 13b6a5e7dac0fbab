/*
 * Checks the layout shift sums on hand-made shifts, with times in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { layoutShiftScore } from './layoutShift.mjs';

const shift = (time: number, value: number, hadRecentInput = false) => ({ time, value, hadRecentInput });

describe('layoutShiftScore', () => {
  it('sums the shifts within the window and leaves out those after input or after the window', () => {
    // Only 0.05 + 0.02 count: the shift at 300 follows input and the one at 5200 starts after the
    // 5000 limit.
    const score = layoutShiftScore([shift(100, 0.05), shift(300, 0.5, true), shift(600, 0.02), shift(5200, 0.3)], 5000);
    expect(score.total).toBeCloseTo(0.07, 10);
  });

  it('takes the largest session window: a gap of 1 s or more starts a new one', () => {
    // The shift at 2000 comes 1100 ms after the one before, so the windows are 0.04 + 0.04 and
    // 0.05 + 0.01.
    const score = layoutShiftScore([shift(0, 0.04), shift(900, 0.04), shift(2000, 0.05), shift(2500, 0.01)], 5000);
    expect(score.total).toBeCloseTo(0.14, 10);
    expect(score.largestWindow).toBeCloseTo(0.08, 10);
  });

  it('is zero without shifts', () => {
    expect(layoutShiftScore([], 5000)).toEqual({ total: 0, largestWindow: 0 });
  });
});
