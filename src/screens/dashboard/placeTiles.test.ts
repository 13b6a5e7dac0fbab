/*
 * Checks tile placement and the choice of tiles near a view as plain arithmetic, with no grid
 * rendered. Placement is worked out in cells for two columns, and the expected values follow from
 * each tile taking the shortest free place without filling earlier gaps. The near-view cases feed
 * such a placement back in with a cell size in pixels, so both functions have to agree on offsets
 * and lengths.
 */
import { describe, expect, it } from 'vitest';
import { placeTiles, tilesNearView } from './placeTiles';

const span = (across: number, along: number) => ({ crossAxisCellCount: across, mainAxisCellCount: along });
const at = (column: number, offset: number) => ({ column, offset });

describe('placeTiles', () => {
  // The tall-tile case, traced by column ends: after the 1x2 tile they are 2 and 0, the next two
  // tiles raise the second to 2, and the tie then goes to the left column at offset 2, giving an
  // extent of 3.
  it.each([
    {
      name: 'full-width squares form one column',
      spans: [span(2, 2), span(2, 2), span(2, 2)],
      places: [at(0, 0), at(0, 2), at(0, 4)],
      extent: 6,
    },
    {
      name: 'half-width tiles fill rows left to right',
      spans: [span(1, 1), span(1, 1), span(1, 1)],
      places: [at(0, 0), at(1, 0), at(0, 1)],
      extent: 2,
    },
    {
      name: 'a tall tile leaves the other column to the next ones',
      spans: [span(1, 2), span(1, 1), span(1, 1), span(1, 1)],
      places: [at(0, 0), at(1, 0), at(1, 1), at(0, 2)],
      extent: 3,
    },
    {
      name: 'a wide tile waits below the longer column; the gap it leaves stays empty',
      spans: [span(1, 1), span(2, 1), span(1, 1)],
      places: [at(0, 0), at(0, 1), at(0, 2)],
      extent: 3,
    },
    {
      name: 'fractional lengths: the next tile goes to the shorter column',
      spans: [span(1, 1.5), span(1, 1), span(1, 1)],
      places: [at(0, 0), at(1, 0), at(1, 1)],
      extent: 2,
    },
    {
      name: 'a span wider than the grid covers every column',
      spans: [span(1, 1), span(3, 1)],
      places: [at(0, 0), at(0, 1)],
      extent: 2,
    },
  ])('$name', ({ spans, places, extent }) => {
    const placement = placeTiles(spans, 2);
    expect(placement.tiles.map(({ column, offset }) => at(column, offset))).toEqual(places);
    expect(placement.extent).toBe(extent);
  });

  it('covers the span of each tile', () => {
    // The span of 5 is cut to the two columns, while the length 0.5 must survive unrounded.
    const { tiles } = placeTiles([span(2, 2), span(1, 0.5), span(5, 1)], 2);
    expect(tiles.map(({ columns, length }) => [columns, length])).toEqual([
      [2, 2],
      [1, 0.5],
      [2, 1],
    ]);
  });
});

describe('tilesNearView', () => {
  // Ten full-width squares in a grid 360 wide: each tile 360 long.
  const { tiles } = placeTiles(Array(10).fill(span(2, 2)), 2);

  // At 1500 with a cache of 250 the range is 1250 to 2490: tile 3 ends at 1440 and tile 6 starts
  // at 2160, but tile 7 starts at 2520.
  it.each([
    { name: 'the first screen and the cache below it', start: 0, cache: 250, near: [0, 1, 2] },
    { name: 'without cache, only what the view shows', start: 0, cache: 0, near: [0, 1, 2] },
    { name: 'scrolled to the middle', start: 1500, cache: 250, near: [3, 4, 5, 6] },
    { name: 'at the end', start: 2860, cache: 250, near: [7, 8, 9] },
  ])('$name', ({ start, cache, near }) => {
    expect(tilesNearView(tiles, 180, start, 740, cache)).toEqual(near);
  });

  it('builds nothing before the view has a size', () => {
    expect(tilesNearView(tiles, 0, 0, 740, 250)).toEqual([]);
    expect(tilesNearView(tiles, 180, 0, 0, 250)).toEqual([]);
  });
});
