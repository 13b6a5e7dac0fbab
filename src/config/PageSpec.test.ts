import { describe, expect, it } from 'vitest';
import type { DashboardTile, NativeAdCard, PageTile } from './DashboardTile';
import { CustomPageSpec, DashboardPageSpec, type PageFields } from './PageSpec';
import { findScreen, ScreenSpec } from './ScreenSpec';
import { pageFields } from './testing/pageFixtures';

const fields = (route: string): PageFields => pageFields({ route, title: route, bannerKinds: ['facebookBanner'] });

const shape = { radius: 0, border: { color: 0, width: 0, style: 'none' } } as const;
const margin = { left: 0, top: 0, right: 0, bottom: 0 };
const span = { crossAxisCellCount: 2, mainAxisCellCount: 2 };

function pageTile(page: CustomPageSpec): PageTile {
  return {
    type: 'PageTile',
    span,
    page,
    title: page.title,
    description: '',
    image: 'a.png',
    margin,
    shape,
    cardColor: 0,
    labelColor: 0,
  };
}

function fixture() {
  const dashboard = new DashboardPageSpec({
    ...fields('/dash'),
    layout: [
      { route: '/dup', key: '/dash' },
      { route: '/dash', key: 'card' },
      { route: '/missing', key: '/dash' },
      { route: '/dup', key: 'no-such-key' },
    ],
  });
  const first = new CustomPageSpec({ ...fields('/dup'), filePath: 'first.html' });
  const second = new CustomPageSpec({ ...fields('/dup'), filePath: 'second.html' });
  const card: NativeAdCard = {
    type: 'NativeAdCard',
    span,
    page: dashboard,
    image: 'c.png',
    margin,
    shape,
    cardColor: 0,
  };
  const screens = [
    new ScreenSpec(first, new Map([['/dash', pageTile(first)]])),
    new ScreenSpec(second, new Map([['/dash', pageTile(second)]])),
    new ScreenSpec(dashboard, new Map<string, DashboardTile>([['card', card]])),
  ];
  return { dashboard, first, card, screens };
}

describe('DashboardPageSpec.resolvedTiles', () => {
  it('takes each tile from the first screen with the route, in layout order, leaving out refs that name none', () => {
    const { dashboard, first, card, screens } = fixture();
    const tiles = dashboard.resolvedTiles(screens);
    expect(tiles).toHaveLength(2);
    expect(tiles[0]).toBe(screens[0].tiles.get('/dash'));
    expect((tiles[0] as PageTile).page).toBe(first);
    expect(tiles[1]).toBe(card);
  });

  it('resolves once and keeps the list for later calls', () => {
    const { dashboard, screens } = fixture();
    const tiles = dashboard.resolvedTiles(screens);
    expect(dashboard.resolvedTiles([])).toBe(tiles);
  });
});

describe('findScreen', () => {
  it('returns the first screen with the exact route', () => {
    const { screens } = fixture();
    expect(findScreen(screens, '/dup')).toBe(screens[0]);
    expect(findScreen(screens, '/DUP')).toBeUndefined();
  });
});

describe('CustomPageSpec.copy', () => {
  it('returns a new definition with the changes and leaves the original as it was', () => {
    const original = new CustomPageSpec({ ...fields('/p'), filePath: 'downloaded_assets/p/index.html' });
    const copy = original.copy({ filePath: 'downloaded_assets/p/two.html' });
    expect(copy).not.toBe(original);
    expect(copy).toBeInstanceOf(CustomPageSpec);
    expect(copy).toEqual(new CustomPageSpec({ ...fields('/p'), filePath: 'downloaded_assets/p/two.html' }));
    expect(original.filePath).toBe('downloaded_assets/p/index.html');
    expect(copy.kind).toBe('CustomPageSpec');
  });
});
