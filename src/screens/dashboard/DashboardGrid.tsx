import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import type { DashboardTile } from '../../config/DashboardTile';
import type { DashboardPageSpec } from '../../config/PageSpec';
import { NativeAdCardTile } from './NativeAdCardTile';
import { PageTileView } from './PageTileView';
import { placeTiles, tilesNearView } from './placeTiles';
import { TileRemovedContext } from './TileRemoved';
import { useViewportSize } from './useViewportSize';

export const GRID_COLUMNS = 2;
/** How far beyond the view tiles are built ahead of scrolling. */
const CACHE_EXTENT = 250;
/** Pictures of the first tiles are wanted for the first paint; the others may wait. */
const EAGER_PICTURES = 2;

export interface DashboardGridProps {
  readonly page: DashboardPageSpec;
  /** The resolved tiles; the grid starts from this list and only ever drops cards from it. */
  readonly tiles: readonly DashboardTile[];
}

const tileKeys = new WeakMap<DashboardTile, number>();
let nextTileKey = 0;

/** A tile's element key: its identity, so that a tile keeps its view when others are dropped. */
function tileKey(tile: DashboardTile): number {
  let key = tileKeys.get(tile);
  if (key === undefined) tileKeys.set(tile, (key = nextTileKey++));
  return key;
}

function tileView(tile: DashboardTile, width: number, height: number, eager: boolean): ReactNode {
  return tile.type === 'PageTile' ? (
    <PageTileView tile={tile} width={width} height={height} eager={eager} />
  ) : (
    <NativeAdCardTile tile={tile} width={width} height={height} eager={eager} />
  );
}

/**
 * The dashboard's tiles in a vertically scrolling grid of two columns. Tiles are built when they
 * come near the view and then stay built, so a card keeps its loaded ad when scrolled away.
 */
export function DashboardGrid({ tiles }: DashboardGridProps) {
  const [shown, setShown] = useState<readonly DashboardTile[]>(() => [...tiles]);
  const removeTile = useCallback(
    (tile: DashboardTile) =>
      setShown((current) => {
        const index = current.indexOf(tile);
        return index < 0 ? current : [...current.slice(0, index), ...current.slice(index + 1)];
      }),
    [],
  );
  const placement = useMemo(
    () =>
      placeTiles(
        shown.map((tile) => tile.span),
        GRID_COLUMNS,
      ),
    [shown],
  );

  const viewport = useRef<HTMLDivElement>(null);
  const { width, height } = useViewportSize(viewport);
  const cell = width / GRID_COLUMNS;
  const [scrollTop, setScrollTop] = useState(0);
  // Only grows: a tile built once stays mounted, keeping its state.
  const built = useRef(new Set<DashboardTile>());
  for (const index of tilesNearView(placement.tiles, cell, scrollTop, height, CACHE_EXTENT)) {
    built.current.add(shown[index]);
  }
  const keyboard = useBuildAllForKeyboard();
  if (keyboard) for (const tile of shown) built.current.add(tile);

  return (
    <TileRemovedContext.Provider value={removeTile}>
      <Box
        ref={viewport}
        role="list"
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: 'scroll',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box sx={{ position: 'relative', height: placement.extent * cell }}>
          {shown.map((tile, index) => {
            if (!built.current.has(tile)) return null;
            const place = placement.tiles[index];
            const tileWidth = place.columns * cell;
            const tileHeight = place.length * cell;
            const { margin } = tile;
            return (
              <Box
                key={tileKey(tile)}
                role="listitem"
                aria-posinset={index + 1}
                aria-setsize={shown.length}
                data-tile-index={index}
                sx={{
                  position: 'absolute',
                  left: place.column * cell,
                  top: place.offset * cell,
                  width: tileWidth,
                  height: tileHeight,
                  // Each tile paints on its own.
                  contain: 'strict',
                }}
              >
                {tileView(
                  tile,
                  Math.max(0, tileWidth - margin.left - margin.right),
                  Math.max(0, tileHeight - margin.top - margin.bottom),
                  index < EAGER_PICTURES,
                )}
              </Box>
            );
          })}
        </Box>
      </Box>
    </TileRemovedContext.Provider>
  );
}

/**
 * True once Tab has been pressed. Focus moves faster than scrolling builds tiles, and Tab skips
 * a tile that is not there yet; so the first Tab builds every tile before focus moves on.
 */
function useBuildAllForKeyboard(): boolean {
  const [keyboard, setKeyboard] = useState(false);
  useEffect(() => {
    if (keyboard) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') flushSync(() => setKeyboard(true));
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [keyboard]);
  return keyboard;
}
