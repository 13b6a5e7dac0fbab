// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cssColorOf, ICON_FILES, MANIFEST_FILE, shortNameOf, webAppFiles, webAppOf } from './webAppManifest.ts';

const scratch = join(import.meta.dirname, '../../node_modules/.tmp/web-app-manifest-tests');

/** A description with an app theme, a drawer picture, and `extra` on top. */
function description(extra: Record<string, unknown> = {}) {
  // `extra` replaces whole top-level entries and merges nothing below them: `drawer: {}` takes the
  // header picture away, and an `appTheme` with only a colour scheme loses the app bar style.
  return {
    appName: 'Tinker Hollow Guide',
    colorSchemes: { app: { primary: '0xFFF78477', background: '0xFF233830' } },
    appBarStyles: { bar: { backgroundColor: '0xF5080808' } },
    appTheme: { colorScheme: 'app', appBarStyle: 'bar' },
    drawer: { headerImage: 'downloaded_assets/header.png' },
    screens: [{ page: { route: '/custompage_1' } }],
    ...extra,
  };
}

describe('webAppOf', () => {
  it('takes the name, the app bar and background colours of the app theme, and the drawer picture', () => {
    // The alpha F5 of 0xF5080808 is dropped from the theme colour, while `iconBackground` keeps
    // its eight-digit form for the icon drawing to parse. "Tinker Hollow" has 13 characters, one
    // over the limit of 12, so the short name ends after the first word.
    expect(webAppOf(description())).toEqual({
      name: 'Tinker Hollow Guide',
      shortName: 'Tinker',
      themeColor: '#080808',
      backgroundColor: '#233830',
      picture: 'downloaded_assets/header.png',
      iconBackground: '0xFF233830',
    });
  });

  it("takes the phone shells' icon and its background first", () => {
    const shell = { icon: 'app-icon.svg', iconBackground: '0xFF15473A' };
    expect(webAppOf(description({ shell }))).toMatchObject({ picture: 'app-icon.svg', iconBackground: '0xFF15473A' });
  });

  it('takes the primary colour for an app bar whose style sets none', () => {
    // Without an `appBarStyle` the lookup yields an empty object, so the colour falls through to
    // the scheme's primary, 0xFFF78477.
    expect(webAppOf(description({ appTheme: { colorScheme: 'app' } })).themeColor).toBe('#f78477');
  });

  it("prefers a dashboard's first page tile to the drawer picture; without either there is no picture", () => {
    const screens = [
      { page: { route: '/dashboard_1' }, tiles: { card: { type: 'NativeAdCard', image: 'card.png' } } },
      { page: { route: '/custompage_1' }, tiles: { '/dashboard_1': { type: 'PageTile', image: 'tile.jpg' } } },
    ];
    // The first screen's tile has an image too but is no PageTile, so the search goes on to the
    // second screen. The drawer picture is still set here and loses.
    expect(webAppOf(description({ screens })).picture).toBe('tile.jpg');
    expect(webAppOf(description({ drawer: {} })).picture).toBeUndefined();
  });

  it.each([
    ['0xFF0A0B0C', '#0a0b0c'],
    ['0x00FFFFFF', '#ffffff'],
    ['#ffffff', undefined],
    [42, undefined],
  ])('reads the colour %j as %j', (color, css) => {
    // The two digits after "0x" are alpha and are cut off whatever their value, so a fully
    // transparent 0x00FFFFFF still gives white. A CSS colour is refused as input, and so is a
    // number.
    expect(cssColorOf(color)).toBe(css);
  });

  it.each([
    ['Showcase', 'Showcase'],
    ['  Tinker   Hole  ', 'Tinker Hole'],
    ['Tinker Hollow Guide', 'Tinker'],
    ['A B C D E F G H', 'A B C D E F'],
    ['Supercalifragilistic Guide', 'Supercalifra'],
  ])('shortens %j to %j for the launcher', (name, short) => {
    // "A B C D E F" has 11 characters and " G" would make 13. A first word longer than 12
    // characters leaves no whole word to keep, so it is cut after the twelfth.
    expect(shortNameOf(name)).toBe(short);
  });
});

describe('webAppFiles', () => {
  const assets = join(scratch, 'assets');
  beforeAll(async () => {
    mkdirSync(join(assets, 'downloaded_assets'), { recursive: true });
    // Left half red, right half blue, with a transparent strip along the top.
    const half = (color: string) =>
      sharp({ create: { width: 100, height: 100, channels: 4, background: color } })
        .png()
        .toBuffer();
    // The squares start at row 20 of 120, which leaves the strip above them clear. The picture is
    // wider than high, so fitted into a square icon it reaches the left edge, and the edge check
    // below relies on that.
    const picture = await sharp({ create: { width: 200, height: 120, channels: 4, background: '#00000000' } })
      .composite([
        { input: await half('#ff0000'), left: 0, top: 20 },
        { input: await half('#0000ff'), left: 100, top: 20 },
      ])
      .png()
      .toBuffer();
    writeFileSync(join(assets, 'downloaded_assets/header.png'), picture);
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  const pixelsOf = async (png: Buffer) => {
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    return { data, info };
  };

  it('writes a manifest whose every icon is a file of its size, opaque, made from the picture', async () => {
    const app = webAppOf(description());
    const files = await webAppFiles(app, '/guide/', assets);
    const manifest = JSON.parse(files.get(MANIFEST_FILE)!.toString());
    expect(manifest).toMatchObject({
      name: 'Tinker Hollow Guide',
      short_name: 'Tinker',
      start_url: '/guide/',
      scope: '/guide/',
      display: 'standalone',
      theme_color: '#080808',
      background_color: '#233830',
    });
    expect(manifest.icons.map((icon: { purpose: string; sizes: string }) => `${icon.purpose} ${icon.sizes}`)).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 512x512',
    ]);
    for (const icon of ICON_FILES) {
      expect(manifest.icons.some((entry: { src: string }) => entry.src === '/guide/' + icon.fileName)).toBe(true);
      const { data, info } = await pixelsOf(files.get(icon.fileName)!);
      expect([info.width, info.height]).toEqual([icon.size, icon.size]);
      const pixels = new Set<string>();
      let seeThrough = 0;
      for (let offset = 0; offset < data.length; offset += info.channels) {
        // Data with three channels has no alpha byte, so its fourth value would belong to the next
        // pixel.
        if (info.channels === 4 && data[offset + 3] !== 255) seeThrough++;
        pixels.add(`${data[offset]},${data[offset + 1]},${data[offset + 2]}`);
      }
      expect(seeThrough).toBe(0);
      // The picture's colours, and the background where it was transparent.
      expect(pixels).toContain('255,0,0');
      expect(pixels).toContain('0,0,255');
      // The background 0xFF233830 in decimal: 0x23 is 35, 0x38 is 56 and 0x30 is 48.
      expect(pixels).toContain('35,56,48');
      // The left edge at mid-height: the picture's, but margin on a maskable icon.
      const edge = (Math.floor(icon.size / 2) * info.width + 1) * info.channels;
      // `edge` is the byte offset of column 1 in the middle row: for a 192 icon with three
      // channels, (96 * 192 + 1) * 3 = 55299. On the maskable icon the picture takes 80 % of 512,
      // about 410 pixels, which leaves some 51 pixels of background on either side.
      const edgeColour = `${data[edge]},${data[edge + 1]},${data[edge + 2]}`;
      expect(edgeColour).toBe(icon.purpose === 'maskable' ? '35,56,48' : '255,0,0');
    }
  });

  it('takes the picture from the first of the asset folders that has it', async () => {
    const own = join(scratch, 'own');
    mkdirSync(own, { recursive: true });
    // `own` exists but is empty, so the existence check fails there and the search moves on to
    // `assets`.
    const files = await webAppFiles(webAppOf(description()), '/', [own, assets]);
    const { data, info } = await pixelsOf(files.get(ICON_FILES[0].fileName)!);
    const colours = new Set<string>();
    for (let offset = 0; offset < data.length; offset += info.channels)
      colours.add(`${data[offset]},${data[offset + 1]},${data[offset + 2]}`);
    expect(colours).toContain('255,0,0');
  });

  it('makes plain icons of the background colour when the picture is missing', async () => {
    const files = await webAppFiles(webAppOf(description({ drawer: { headerImage: 'gone.png' } })), '/', assets);
    const { data, info } = await pixelsOf(files.get(ICON_FILES[0].fileName)!);
    const colours = new Set<string>();
    for (let offset = 0; offset < data.length; offset += info.channels)
      colours.add(`${data[offset]},${data[offset + 1]},${data[offset + 2]}`);
    // The key is set but the folder lacks the file, so an empty picture is composed on the
    // background. Comparing the whole set rules out even a blended second colour.
    expect([...colours]).toEqual(['35,56,48']);
  });
});
