import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { nativeAdManager } from '../../ads/adManagers';
import { buildRouteTable } from '../../app/routeTable';
import type { DashboardTile } from '../../config/DashboardTile';
import type { DashboardPageSpec } from '../../config/PageSpec';
import { resolveTiles } from '../../config/resolveTiles';
import { renderScreens, shippedConfig } from '../../ui/frame/frameTestHarness';

const config = shippedConfig();
/**
 * The assertion and the cast rely on the initial route naming a dashboard page; with any other
 * start page these tests have nothing to work on.
 */
const dashboard = config.screens.find((s) => s.page.route === config.initialRoute)!.page as DashboardPageSpec;

/** The view the test's window has: the grid as wide as a phone and `height` tall. */
function viewOf(height: number) {
  // Reports its size from within observe, so the grid has its measurements without waiting for a
  // real layout. The width stays at 360, which makes one column of 360px square tiles.
  return class FakeResizeObserver {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe() {
      this.report([{ contentRect: { width: 360, height } } as ResizeObserverEntry], this as never);
    }
    disconnect() {}
    unobserve() {}
  };
}

/**
 * Reports failure from an effect, after mounting, so the grid has to drop a card it has already
 * drawn.
 */
function FailsAtOnce({ onFailed }: { readonly onFailed: () => void }) {
  useEffect(() => onFailed(), [onFailed]);
  return null;
}

function FailsAfter({ ms, onFailed }: { readonly ms: number; readonly onFailed: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onFailed, ms);
    return () => clearTimeout(timer);
  }, [ms, onFailed]);
  return null;
}

/** Each tile's name as the grid shows it: a page tile by its title, a card by its picture. */
function shownTiles(): string[] {
  // A card has no labelled button, so its name is the folder holding its picture: the second to
  // last part of the address.
  return screen.getAllByRole('listitem').map((item) => {
    const button = item.querySelector('button');
    return button?.getAttribute('aria-label') ?? item.querySelector('img')!.getAttribute('src')!.split('/').at(-2)!;
  });
}

/**
 * Must derive names exactly as shownTiles does, since the cases compare the two lists directly.
 */
const nameOf = (tile: DashboardTile) => (tile.type === 'PageTile' ? tile.title : tile.image.split('/').at(-2)!);

function renderDashboard() {
  return renderScreens(buildRouteTable(config.screens), config.initialRoute, config);
}

beforeEach(() => {
  vi.spyOn(nativeAdManager(), 'chooseView').mockReturnValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('dashboard tiles', () => {
  it('resolves the layout once, in order: cards at 1, 4, 7 and 10, the six pages between', () => {
    const tiles = resolveTiles(dashboard, config.screens);
    expect(tiles.map((tile) => tile.type)).toEqual([
      'NativeAdCard',
      'PageTile',
      'PageTile',
      'NativeAdCard',
      'PageTile',
      'PageTile',
      'NativeAdCard',
      'PageTile',
      'PageTile',
      'NativeAdCard',
    ]);
    const pageTitles = tiles.flatMap((tile) => (tile.type === 'PageTile' ? [tile.title] : []));
    expect(pageTitles).toEqual(config.drawer.entries.map((entry) => entry.page.title));
    // Resolving again without any screens still returns the same array, which shows that the first
    // result is reused and not rebuilt.
    expect(resolveTiles(dashboard, [])).toBe(tiles);
  });

  it('drops two cards that failed before the first paint at once, showing the other eight in layout order', () => {
    vi.stubGlobal('ResizeObserver', viewOf(4000));
    const failing = new Set([0, 2]);
    let asked = 0;
    vi.mocked(nativeAdManager().chooseView).mockImplementation((_page, onFailed) =>
      failing.has(asked++) ? <FailsAtOnce onFailed={onFailed} /> : undefined,
    );
    renderDashboard();

    const [first, , , , , , seventh] = resolveTiles(dashboard, config.screens);
    const expected = resolveTiles(dashboard, config.screens)
      .filter((tile) => tile !== first && tile !== seventh)
      .map(nameOf);
    expect(shownTiles()).toEqual(expected);
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-posinset'))).toEqual(
      expected.map((_, i) => String(i + 1)),
    );
  });

  it('drops cards that fail once shown only when they are out of view, the tiles in view staying put', () => {
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', viewOf(740));
    const failing = new Set([0, 2]);
    let asked = 0;
    vi.mocked(nativeAdManager().chooseView).mockImplementation((_page, onFailed) =>
      failing.has(asked++) ? <FailsAfter ms={500} onFailed={onFailed} /> : undefined,
    );
    renderDashboard();
    const all = resolveTiles(dashboard, config.screens);
    const [first, , , , , , seventh] = all;
    act(() => void vi.advanceTimersByTime(600));
    // The first card failed on screen: the reader sees it, so nothing moves.
    expect(shownTiles()).toEqual(all.slice(0, 3).map(nameOf));

    const grid = screen.getByRole('list');
    const scrollTo = (top: number) => {
      Object.defineProperty(grid, 'scrollTop', { configurable: true, writable: true, value: top });
      act(() => void fireEvent.scroll(grid));
      act(() => void vi.advanceTimersByTime(600));
    };
    // Scrolled past, the first card goes; the grid scrolls up by its 360 pixels, so what is in view stays.
    scrollTo(1500);
    expect(shownTiles()).not.toContain(nameOf(first));
    expect(grid.scrollTop).toBe(1500 - 360);
    // The seventh fails once it is built further down; back at the top every failed card has gone.
    scrollTo(3000);
    scrollTo(0);
    const expected = all.filter((tile) => tile !== first && tile !== seventh).map(nameOf);
    expect(shownTiles()).toEqual(expected);
    vi.useRealTimers();
  });

  it('builds tiles as they come near the view and keeps them built when scrolled away', () => {
    vi.stubGlobal('ResizeObserver', viewOf(740));
    renderDashboard();
    const all = resolveTiles(dashboard, config.screens).map(nameOf);
    // 740 tall plus the cache below: three tiles of 360.
    expect(shownTiles()).toEqual(all.slice(0, 3));
    // The three tiles built are one card and two pages, hence a single request.
    expect(nativeAdManager().chooseView).toHaveBeenCalledTimes(1);

    const grid = screen.getByRole('list');
    // At 1500 the view spans 1500 to 2240 and touches tiles 5 to 7; at 3000 it touches 9 and 10.
    // Tiles 4 and 8 lie just outside both views and are built only because the grid prepares some
    // distance beyond the edge. Going back to 0 shows that nothing is discarded.
    for (const top of [1500, 3000, 0]) {
      // Defined on the element itself, so the grid reads this offset without real scrolling;
      // configurable lets the next round define it again.
      Object.defineProperty(grid, 'scrollTop', { configurable: true, value: top });
      act(() => void fireEvent.scroll(grid));
    }
    expect(shownTiles()).toEqual(all);
    // Each card was asked for its ad once, however often it came into view.
    expect(nativeAdManager().chooseView).toHaveBeenCalledTimes(4);
  });

  it('places the first tiles before any view is measured, in shares of the grid, so any width draws them right', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    renderDashboard();
    const all = resolveTiles(dashboard, config.screens).map(nameOf);
    // Ten square tiles, one column: twenty cells, the first six of them built.
    expect(shownTiles()).toEqual(all.slice(0, 3));
    const boxes = screen
      .getAllByRole('listitem')
      .map(({ style }) => [style.left, style.width, style.top, style.height]);
    // Each tile is one of ten rows, so it is 10% high and the third starts at 20%.
    expect(boxes).toEqual([
      ['0%', '100%', '0%', '10%'],
      ['0%', '100%', '10%', '10%'],
      ['0%', '100%', '20%', '10%'],
    ]);
    // Two cells wide by twenty high, as each of the ten tiles spans two cells both ways.
    expect(screen.getByRole('list').firstElementChild).toHaveProperty('style.aspectRatio', '2 / 20');
  });

  it('builds every tile, in order, at the first Tab, before focus moves on', () => {
    vi.stubGlobal('ResizeObserver', viewOf(740));
    renderDashboard();
    expect(shownTiles()).toHaveLength(3);
    // Outside act(): the tiles must be there by the time the key's own move of focus comes.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    // Dispatching runs the listeners before it returns, so reading the list right here proves the
    // tiles were not left for a later render.
    expect(shownTiles()).toEqual(resolveTiles(dashboard, config.screens).map(nameOf));
  });
});
