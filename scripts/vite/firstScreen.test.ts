import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  facesInMarkup,
  firstScreenModule,
  firstScreenOf,
  screenCodeFiles,
  startCodeFiles,
  type BundledChunk,
} from './firstScreen.ts';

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

describe('firstScreenModule', () => {
  const opening = (kind: string, route = '/first') => ({
    initialRoute: '/first',
    screens: [{ page: { kind: 'AboutPageSpec', route: '/other' } }, { page: { kind, route } }],
  });

  it.each([
    ['a page, whose code loads apart from the entry', opening('CustomPageSpec'), 'src/screens/CustomPageScreen.tsx'],
    ['the dashboard, which the entry holds', opening('DashboardPageSpec'), undefined],
    ['a kind it does not know', opening('toString'), undefined],
    ['a first route that no screen has', opening('CustomPageSpec', '/elsewhere'), undefined],
    ['no description to speak of', 'nonsense', undefined],
  ])('is the screen code of %s', (_, description, module) => {
    expect(firstScreenModule(description)).toBe(module);
  });
});

describe('facesInMarkup', () => {
  it.each([
    [
      'the first family of a style, at its weight and style',
      '<h1 style="font-family:&quot;Lato&quot;, sans-serif;font-size:21px;font-weight:700;font-style:italic">x</h1>',
      [{ family: 'Lato', weight: 700, style: 'italic' }],
    ],
    [
      'a family without quotes, at 400 and normal when the style names neither',
      '<span style="color:red; font-family: Roboto Slab, serif">x</span>',
      [{ family: 'Roboto Slab', weight: 400, style: 'normal' }],
    ],
    [
      'weights named by keyword',
      '<b style="font-family:\'Lato\';font-weight:bold"></b><i style="font-family:Lato;font-weight:normal"></i>',
      [
        { family: 'Lato', weight: 700, style: 'normal' },
        { family: 'Lato', weight: 400, style: 'normal' },
      ],
    ],
    [
      'each face once',
      '<a style="font-family:Lato;font-weight:500"></a><a style="font-weight:500;font-family:Lato"></a>',
      [{ family: 'Lato', weight: 500, style: 'normal' }],
    ],
    [
      'nothing for styles that name no family, or text that only looks like one',
      '<div style="color:red;font-weight:700"></div><p data-style="font-family:Lato">a style=&quot;font-family:Lato&quot;</p>',
      [],
    ],
  ])('finds %s', (_, html, faces) => {
    expect(facesInMarkup(html)).toEqual(faces);
  });
});

describe('screenCodeFiles and startCodeFiles', () => {
  const chunk = (
    fileName: string,
    imports: string[],
    css: string[] = [],
    facade: string | null = null,
    isEntry = false,
  ) =>
    ({
      fileName,
      isEntry,
      facadeModuleId: facade,
      imports,
      viteMetadata: { importedCss: new Set(css) },
    }) satisfies BundledChunk;
  const chunks = [
    chunk('index.js', ['shared.js'], ['index.css', 'shared.css'], '/app/index.html', true),
    chunk('shared.js', [], ['shared.css']),
    chunk('screen.js', ['scaffold.js', 'shared.js'], ['screen.css'], '/app/src/screens/Screen.tsx'),
    chunk('scaffold.js', ['toolkit.js', 'shared.js'], ['scaffold.css']),
    chunk('toolkit.js', ['scaffold.js'], []),
    chunk('other.js', [], ['other.css'], '/app/src/screens/Other.tsx'),
  ];

  it("is the screen's chunk and those it imports that the entry does not hold, their sheets in load order", () => {
    expect(screenCodeFiles(chunks, '/app/src/screens/Screen.tsx')).toEqual({
      scripts: ['toolkit.js', 'scaffold.js', 'screen.js'],
      styles: ['scaffold.css', 'screen.css'],
    });
  });

  it('is nothing for a module that no chunk is the face of', () => {
    expect(screenCodeFiles(chunks, '/app/src/screens/Missing.tsx')).toEqual({ scripts: [], styles: [] });
  });

  it('starts with the entry, the chunks the start page names, all they import and their sheets; no lazy screen', () => {
    expect(startCodeFiles(chunks).sort()).toEqual(['index.css', 'index.js', 'shared.css', 'shared.js']);
    expect(startCodeFiles(chunks, ['toolkit.js']).sort()).toEqual([
      'index.css',
      'index.js',
      'scaffold.css',
      'scaffold.js',
      'shared.css',
      'shared.js',
      'toolkit.js',
    ]);
  });
});
