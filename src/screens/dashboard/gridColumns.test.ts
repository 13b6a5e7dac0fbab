import { describe, expect, it } from 'vitest';
import { gridColumns } from './gridColumns';

describe('gridColumns', () => {
  it.each([
    ['a phone', 360, 740, 2],
    ['a large phone', 430, 932, 2],
    ['a phone held sideways: a square tile of a third of the width fits its height', 740, 360, 6],
    ['a tablet', 820, 1180, 4],
    ['a tablet held sideways', 1180, 820, 6],
    ['a view not measured yet', 0, 0, 2],
  ])('gives %s (%d × %d) %d columns', (_, width, height, columns) => {
    expect(gridColumns(width, height)).toBe(columns);
  });

  it('never makes a square tile across two columns taller than the view', () => {
    for (let width = 200; width <= 2000; width += 37)
      for (let height = 200; height <= 2000; height += 41) {
        const tile = (2 * width) / gridColumns(width, height);
        expect(tile).toBeLessThanOrEqual(height);
      }
  });
});
