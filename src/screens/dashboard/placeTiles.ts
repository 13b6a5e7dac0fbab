import type { TileSpan } from '../../config/DashboardTile';

/** Where one tile sits, in cells: columns across, cells along the scroll axis. */
export interface TilePlacement {
  readonly column: number;
  readonly columns: number;
  /** Offset along the scroll axis; may be fractional. */
  readonly offset: number;
  readonly length: number;
}

export interface GridPlacement {
  readonly tiles: readonly TilePlacement[];
  /** The grid's length along the scroll axis, in cells. */
  readonly extent: number;
}

/**
 * Places tiles in order, each covering its span, at the first place where it fits: the
 * smallest offset along the scroll axis at which its columns are free, the leftmost of equal
 * ones. A tile never goes back into a gap left above tiles placed before it. A span wider than
 * the grid covers every column; at least one column and no negative length are covered.
 */
export function placeTiles(spans: readonly TileSpan[], columnCount: number): GridPlacement {
  const columnEnds = new Array<number>(columnCount).fill(0);
  const tiles = spans.map((span): TilePlacement => {
    const columns = Math.min(columnCount, Math.max(1, Math.floor(span.crossAxisCellCount)));
    const length = Math.max(0, span.mainAxisCellCount);
    let best = 0;
    let bestOffset = Infinity;
    for (let start = 0; start + columns <= columnCount; start++) {
      const offset = Math.max(...columnEnds.slice(start, start + columns));
      if (offset < bestOffset) {
        best = start;
        bestOffset = offset;
      }
    }
    for (let column = best; column < best + columns; column++) columnEnds[column] = bestOffset + length;
    return { column: best, columns, offset: bestOffset, length };
  });
  return { tiles, extent: Math.max(0, ...columnEnds) };
}

/**
 * The tiles to build for a view of the grid: those that reach into the view or within
 * `cacheExtent` pixels of it. Nothing is near a view that has not been measured yet.
 */
export function tilesNearView(
  tiles: readonly TilePlacement[],
  cellLength: number,
  viewStart: number,
  viewLength: number,
  cacheExtent: number,
): number[] {
  if (cellLength <= 0 || viewLength <= 0) return [];
  const from = viewStart - cacheExtent;
  const to = viewStart + viewLength + cacheExtent;
  const near: number[] = [];
  tiles.forEach((tile, index) => {
    const start = tile.offset * cellLength;
    const end = start + tile.length * cellLength;
    if (end > from && start < to) near.push(index);
  });
  return near;
}
