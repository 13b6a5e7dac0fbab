/*
 * Pins the cut of long titles on both sides of the 70-character limit.
 */
import { describe, expect, it } from 'vitest';
import { resultTitle } from './resultTitle';

describe('resultTitle', () => {
  const seventy = 'x'.repeat(70);

  // 'ab' 60 times is 120 characters; the first 69 are 34 pairs and one 'a'.
  it.each([
    ['a short title', 'Green Tape', 'Green Tape'],
    ['70 characters', seventy, seventy],
    ['71 characters', seventy + 'y', 'x'.repeat(69) + '...'],
    ['a much longer title', 'ab'.repeat(60), 'ab'.repeat(34) + 'a...'],
  ])('%s', (_, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
