import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { DashboardTile } from '../../config/DashboardTile';
import type { DashboardPageSpec } from '../../config/PageSpec';
import { NativeAdCardTile } from './NativeAdCardTile';
import { EAGER_PICTURES } from './eagerPictures';
import { PageTileView } from './PageTileView';
import { placeTiles, tilesNearView, type GridPlacement } from './placeTiles';
import { TileRemovedContext } from './TileRemoved';
import { gridColumns } from './gridColumns';
import { useViewportSize } from './useViewportSize';
import './dashboard.css';
import { afterNextPaint } from '../../lib/afterNextPaint';
import { identityKeys } from '../../lib/identityKeys';

/** How far beyond the view tiles are built ahead of scrolling. */
const CACHE_EXTENT = 250;
/**
 * The tiles built before the view is measured (the first frame, and the one drawn at build time):
 * those that start within this many cells, the view of a tall phone (about 2.3 widths) with the
 * cache below it. Measuring then only adds tiles, so the first frame needs no known viewport.
 */
export const FIRST_VIEW_CELLS = 6;

export interface DashboardGridProps {
  readonly page: DashboardPageSpec;
  /** The resolved tiles; the grid starts from this list and only ever drops cards from it. */
  readonly tiles: readonly DashboardTile[];
}

/** A tile's element key: its identity, so that a tile keeps its view when others are dropped. */
const tileKey = identityKeys<DashboardTile>();

function tileView(tile: DashboardTile, eager: boolean): ReactNode {
  return tile.type === 'PageTile' ? (
    <PageTileView tile={tile} eager={eager} />
  ) : (
    <NativeAdCardTile tile={tile} eager={eager} />
  );
}

/** A share of the grid as a CSS percentage. */
const percent = (part: number, whole: number) => `${whole > 0 ? (part / whole) * 100 : 0}%`;

/**
 * The dashboard's tiles in a vertically scrolling grid of two columns. Tiles are built when they
 * come near the view and then stay built, so a card keeps its loaded ad when scrolled away.
 */
export function DashboardGrid({ tiles }: DashboardGridProps) {
  const [shown, setShown] = useState<readonly DashboardTile[]>(() => [...tiles]);
  // Cards that asked to be dropped once the grid was on screen; each goes once no part of it is in
  // view, so that no tile the reader sees moves. One that asks before the first paint goes at once.
  const [failed, setFailed] = useState<ReadonlySet<DashboardTile>>(() => new Set());
  const painted = useRef(false);
  useEffect(() => afterNextPaint(() => (painted.current = true)), []);
  const removeTile = useCallback((tile: DashboardTile) => {
    if (painted.current) setFailed((current) => (current.has(tile) ? current : new Set(current).add(tile)));
    else setShown((current) => current.filter((shownTile) => shownTile !== tile));
  }, []);
  const viewport = useRef<HTMLDivElement>(null);
  const { width, height } = useViewportSize(viewport);
  // Spans are a phone's; a wide screen repeats the phone's columns, so its tiles sit side by side.
  const columns = gridColumns(width, height);
  const placement = useMemo(
    () =>
      placeTiles(
        shown.map((tile) => tile.span),
        columns,
      ),
    [shown, columns],
  );
  const cell = width / columns;
  const [scrollTop, setScrollTop] = useState(0);
  // A first screen drawn ahead of time may have been scrolled before the app took it over.
  useLayoutEffect(() => setScrollTop(viewport.current?.scrollTop ?? 0), []);
  // Only grows: a tile built once stays mounted, keeping its state.
  const built = useRef<Set<DashboardTile>>(null);
  built.current ??= new Set(shown.filter((_, index) => placement.tiles[index].offset < FIRST_VIEW_CELLS));
  for (const index of tilesNearView(placement.tiles, cell, scrollTop, height, CACHE_EXTENT)) {
    built.current.add(shown[index]);
  }
  const scrollBy = useCallback((delta: number) => {
    const element = viewport.current;
    if (!element) return;
    element.scrollTop += delta;
    setScrollTop(element.scrollTop);
  }, []);
  useDropOutOfView(shown, failed, placement, cell, scrollTop, height, setShown, scrollBy);
  const keyboard = useBuildAllForKeyboard();
  if (keyboard) for (const tile of shown) built.current.add(tile);

  return (
    <TileRemovedContext.Provider value={removeTile}>
      <div
        ref={viewport}
        role="list"
        className="dashboard-grid"
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      >
        {/* A cell is as long as a column is wide: the content's shape follows from the grid's width alone. */}
        <div
          className="dashboard-grid__content"
          style={placement.extent > 0 ? { aspectRatio: `${columns} / ${placement.extent}` } : { height: 0 }}
        >
          {shown.map((tile, index) => {
            if (!built.current!.has(tile)) return null;
            const place = placement.tiles[index];
            return (
              <div
                key={tileKey(tile)}
                role="listitem"
                aria-posinset={index + 1}
                aria-setsize={shown.length}
                data-tile-index={index}
                data-failed={failed.has(tile) || undefined}
                className="dashboard-grid__tile"
                style={{
                  left: percent(place.column, columns),
                  width: percent(place.columns, columns),
                  top: percent(place.offset, placement.extent),
                  height: percent(place.length, placement.extent),
                }}
              >
                {tileView(tile, index < EAGER_PICTURES)}
              </div>
            );
          })}
        </div>
      </div>
    </TileRemovedContext.Provider>
  );
}

/**
 * Drops the failed tiles that are out of view. Where one above the view goes, the tiles below it move
 * up; the grid scrolls by as much before the frame is drawn, so that those in view stay where they were.
 */
function useDropOutOfView(
  shown: readonly DashboardTile[],
  failed: ReadonlySet<DashboardTile>,
  placement: GridPlacement,
  cell: number,
  scrollTop: number,
  height: number,
  setShown: (tiles: readonly DashboardTile[]) => void,
  scrollBy: (delta: number) => void,
): void {
  const anchor = useRef<{ readonly tile: DashboardTile; readonly top: number }>(undefined);
  useLayoutEffect(() => {
    const inView = new Set(tilesNearView(placement.tiles, cell, scrollTop, height, 0));
    const leaving = shown.filter((tile, index) => failed.has(tile) && !inView.has(index));
    if (leaving.length === 0) return;
    const kept = [...inView].find((index) => !failed.has(shown[index]));
    if (kept !== undefined) anchor.current = { tile: shown[kept], top: placement.tiles[kept].offset * cell };
    setShown(shown.filter((tile) => !leaving.includes(tile)));
  }, [shown, failed, placement, cell, scrollTop, height, setShown]);
  useLayoutEffect(() => {
    const held = anchor.current;
    anchor.current = undefined;
    const index = held ? shown.indexOf(held.tile) : -1;
    if (!held || index < 0) return;
    const moved = placement.tiles[index].offset * cell - held.top;
    if (moved !== 0) scrollBy(moved);
  }, [shown, placement, cell, scrollBy]);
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
