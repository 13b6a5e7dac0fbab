import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstScreenOf } from './firstScreen.ts';

const root = resolve(import.meta.dirname, '../..');
const shipped = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));

const DASHBOARD = '/dashboard_1_a';
const style = (fontFamily: string | undefined, fontWeight?: number) => ({ inherit: true, fontFamily, fontWeight });
const pageTile = (image: string, titleStyle?: object, descriptionStyle?: object) => ({
  type: 'PageTile',
  image,
  ...(titleStyle && { titleStyle }),
  ...(descriptionStyle && { descriptionStyle }),
});

/** A description with a dashboard of `layout` over `tiles` (key to tile, all on the dashboard's screen). */
function described(layout: string[], tiles: Record<string, object>, extra: object = {}) {
  return {
    initialRoute: DASHBOARD,
    appTheme: { textStyles: 'app' },
    textStyleSets: {
      app: { bodyText1: style('Roboto', 300), headline6: style('Lato'), subtitle2: style(undefined, 700) },
    },
    screens: [
      {
        page: { kind: 'DashboardPageSpec', route: DASHBOARD, layout: layout.map((key) => ({ route: DASHBOARD, key })) },
        tiles,
      },
    ],
    ...extra,
  };
}

describe('firstScreenOf', () => {
  it("is the shipped dashboard's first two tile pictures and the faces they are drawn with", () => {
    expect(firstScreenOf(shipped)).toEqual({
      pictures: [
        'downloaded_assets/nativeadcard_1647879444_51c1bf4f9f/file_1654425068359.png',
        'downloaded_assets/custompage_1647882254_424d136c70/file_1654425068622.jpg',
      ],
      faces: [
        { family: 'Roboto', weight: 300, style: 'normal' },
        { family: 'Lato', weight: 700, style: 'normal' },
      ],
    });
  });

  it('takes the first two tiles in layout order, native ad cards too, leaving out refs that name no tile', () => {
    const tiles = { a: pageTile('a.jpg'), ad: { type: 'NativeAdCard', image: 'ad.png' }, b: pageTile('b.jpg') };
    expect(firstScreenOf(described(['gone', 'ad', 'a', 'b'], tiles)).pictures).toEqual(['ad.png', 'a.jpg']);
  });

  it.each([
    [
      "a tile's own styles, at the weight they name or the tile's 500",
      pageTile('a.jpg', { ...style('Lato', 900), fontStyle: 'italic' }, style('Roboto')),
      [
        { family: 'Lato', weight: 900, style: 'italic' },
        { family: 'Roboto', weight: 500, style: 'normal' },
      ],
    ],
    [
      'the app styles a tile without its own falls back to, where they name a family',
      pageTile('a.jpg'),
      [{ family: 'Lato', weight: 500, style: 'normal' }],
    ],
    ['none of a native ad card, which draws no text', { type: 'NativeAdCard', image: 'ad.png' }, []],
  ])('has the body face, then %s', (_, tile, tileFaces) => {
    expect(firstScreenOf(described(['t'], { t: tile })).faces).toEqual([
      { family: 'Roboto', weight: 300, style: 'normal' },
      ...tileFaces,
    ]);
  });

  it('names a face once however many texts use it', () => {
    const same = style('Roboto', 300);
    const tiles = { a: pageTile('a.jpg', same, same), b: pageTile('b.jpg', same, same) };
    expect(firstScreenOf(described(['a', 'b'], tiles)).faces).toEqual([
      { family: 'Roboto', weight: 300, style: 'normal' },
    ]);
  });

  it('is nothing when the first screen is not a dashboard', () => {
    const description = described(['a'], { a: pageTile('a.jpg') }, { initialRoute: '/about' });
    description.screens.push({ page: { kind: 'AboutPageSpec', route: '/about' } as never, tiles: {} });
    expect(firstScreenOf(description)).toEqual({ pictures: [], faces: [] });
  });
});
