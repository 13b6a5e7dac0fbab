/*
 * Checks the summary figures of repeated runs against small hand-worked lists, calling the pure
 * functions directly, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { median, pairRatios, percentile, relativeChange, summarize } from './stats.mjs';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1, 1000], 10],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('is undefined for no values and leaves its input unsorted', () => {
    const values = [3, 1, 2];
    expect(median([])).toBeUndefined();
    // The empty list above returns before any sorting, so only this call can show a reordered
    // input.
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('percentile (nearest rank)', () => {
  // Descending, so picking a rank without sorting first would fail: p90 takes rank ceil(13.5) =
  // 14, value 14.
  const fifteen = Array.from({ length: 15 }, (_, i) => 15 - i); // 15 down to 1

  it.each([
    [90, 14],
    [95, 15],
    [50, 8],
    [100, 15],
    [1, 1],
  ])('p%d of 1..15 is %d', (p, expected) => {
    expect(percentile(fifteen, p)).toBe(expected);
  });

  it('p95 of 20 runs is the 19th slowest, not the slowest', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => i + 1);
    // 0.95 × 20 is exactly 19, so nothing rounds up to the last rank.
    expect(percentile(twenty, 95)).toBe(19);
  });

  it('rejects a percentile outside (0, 100]', () => {
    expect(() => percentile([1], 0)).toThrow(RangeError);
    expect(() => percentile([1], 101)).toThrow(RangeError);
  });
});

describe('summarize', () => {
  it('drops runs that gave no figure', () => {
    // Three finite values remain; ranks ceil(2.7) and ceil(2.85) are both 3, hence 30 twice.
    expect(summarize([30, undefined, 10, Number.NaN, 20])).toEqual({
      n: 3,
      median: 20,
      p90: 30,
      p95: 30,
      min: 10,
      max: 30,
    });
  });

  it('has no figures for no runs', () => {
    expect(summarize([undefined])).toMatchObject({ n: 0, median: undefined, p95: undefined });
  });
});

describe('pairRatios', () => {
  it('divides each run by the baseline run next to it, not by the baseline median', () => {
    // Dividing by the baseline median, 200, would give 1.5, 1 and 2.5 instead.
    expect(pairRatios([300, 200, 500], [100, 200, 250])).toEqual([3, 1, 2]);
  });

  it('skips pairs with a missing side or a zero baseline and stops at the shorter list', () => {
    // Only 100/50 and 80/40 survive; 70 has no partner.
    expect(pairRatios([100, undefined, 90, 80, 70], [50, 10, 0, 40])).toEqual([2, 2]);
  });
});

describe('relativeChange', () => {
  it.each([
    [100, 105, 0.05],
    [200, 150, -0.25],
  ])('from %d to %d is %d', (before, after, expected) => {
    expect(relativeChange(before, after)).toBeCloseTo(expected, 10);
  });

  it('needs a positive start', () => {
    expect(() => relativeChange(0, 10)).toThrow(RangeError);
  });
});
