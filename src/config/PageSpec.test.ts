import { describe, expect, it } from 'vitest';
import type { DashboardTile, NativeAdCard, PageTile } from './DashboardTile';
import { aboutPageSpec, customPageSpec, dashboardPageSpec, type CustomPageSpec, type PageFields } from './PageSpec';
import { resolveTiles } from './resolveTiles';
import { findScreen, screenSpec } from './ScreenSpec';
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
  const dashboard = dashboardPageSpec({
    ...fields('/dash'),
    layout: [
      { route: '/dup', key: '/dash' },
      { route: '/dash', key: 'card' },
      { route: '/missing', key: '/dash' },
      { route: '/dup', key: 'no-such-key' },
    ],
  });
  const first = customPageSpec({ ...fields('/dup'), filePath: 'first.html' });
  const second = customPageSpec({ ...fields('/dup'), filePath: 'second.html' });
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
    screenSpec(first, new Map([['/dash', pageTile(first)]])),
    screenSpec(second, new Map([['/dash', pageTile(second)]])),
    screenSpec(dashboard, new Map<string, DashboardTile>([['card', card]])),
  ];
  return { dashboard, first, card, screens };
}

describe('resolveTiles', () => {
  it('takes each tile from the first screen with the route, in layout order, leaving out refs that name none', () => {
    const { dashboard, first, card, screens } = fixture();
    const tiles = resolveTiles(dashboard, screens);
    expect(tiles).toHaveLength(2);
    expect(tiles[0]).toBe(screens[0].tiles.get('/dash'));
    expect((tiles[0] as PageTile).page).toBe(first);
    expect(tiles[1]).toBe(card);
  });

  it('resolves once and keeps the list for later calls', () => {
    const { dashboard, screens } = fixture();
    const tiles = resolveTiles(dashboard, screens);
    expect(resolveTiles(dashboard, [])).toBe(tiles);
  });
});

describe('findScreen', () => {
  it('returns the first screen with the exact route', () => {
    const { screens } = fixture();
    expect(findScreen(screens, '/dup')).toBe(screens[0]);
    expect(findScreen(screens, '/DUP')).toBeUndefined();
  });
});

describe('page records', () => {
  it.each([
    ['customPageSpec', () => customPageSpec({ ...fields('/p'), filePath: 'p.html' }), 'CustomPageSpec'],
    ['dashboardPageSpec', () => dashboardPageSpec({ ...fields('/d'), layout: [] }), 'DashboardPageSpec'],
    [
      'aboutPageSpec',
      () => aboutPageSpec({ ...fields('/about'), developerPageUrl: '', aboutTagline: '', aboutText: '' }),
      'AboutPageSpec',
    ],
  ])('%s makes a frozen record of its kind', (_name, make, kind) => {
    const page = make();
    expect(page.kind).toBe(kind);
    expect(Object.isFrozen(page)).toBe(true);
    expect(() => Object.assign(page, { title: 'changed' })).toThrow(TypeError);
  });

  it('takes its own kind over one that the fields carry', () => {
    const dashboard = dashboardPageSpec({ ...fields('/d'), layout: [] });
    const page = customPageSpec({ ...dashboard, filePath: 'p.html' });
    expect(page.kind).toBe('CustomPageSpec');
  });
});
