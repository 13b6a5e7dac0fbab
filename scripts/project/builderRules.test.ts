// @vitest-environment node
// The rules the check adds for what builders got wrong: names, DSNs, launcher pictures, actions
// modules, pages that load from other hosts, fields without effect and the drawer header's text.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { pictureSize } from '../images/pictureSize.mjs';
import { actionsModuleProblems } from './actionsModuleProblems.mjs';
import { appNameProblem, appNameWarning } from './appName.mjs';
import { drawerHeaderWarnings } from './drawerHeaderWarnings.mjs';
import { dsnProblem } from './dsnProblem.mjs';
import { iconPictureProblem, iconProblems } from './iconProblems.mjs';
import { ineffectiveFieldWarnings } from './ineffectiveFieldWarnings.mjs';
import { pageProblems } from './pageProblems.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'builder-rules-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const shipped = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../projects/shipped/project.json'), 'utf8'),
) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- plain JSON

const file = (name: string, content: string | Buffer) => {
  const path = join(scratch, name);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, content);
  return path;
};

describe('the app name', () => {
  it.each([
    ['Lantern', undefined, undefined],
    ['Twelve Chars', undefined, undefined],
    ['   ', /only spaces/, undefined],
    ['Tinker Hollow Guide', undefined, /has 19 characters; .* "Tinker Holl…"/],
    ['Ünïcødé Kitchen 🍲', undefined, /has 17 characters; .* "Ünïcødé Kit…"/],
  ])('%j', (name, problem, warning) => {
    expect(appNameProblem(name) ?? 'none').toMatch(problem ?? /^none$/);
    expect(appNameWarning(name) ?? 'none').toMatch(warning ?? /^none$/);
  });
});

describe('the crash-report DSN', () => {
  const key = '4f6a2c8e1b3d5f7a9c0e2b4d6f8a1c3e';
  it.each([
    ['', undefined],
    [`https://${key}@o450912.ingest.sentry.io/5631870`, undefined],
    [`https://${key}@sentry.example.com/crash/42`, undefined],
    ['sentry.io/5631870', /is not a web address/],
    [`http://${key}@o1.ingest.sentry.io/1`, /is not https/],
    [`https://${key.slice(1)}@o1.ingest.sentry.io/1`, /no public key of 32 hexadecimal digits/],
    [`https://${key}:secret@o1.ingest.sentry.io/1`, /holds a secret key/],
    [`https://${key}@localhost/1`, /names no ingest host/],
    [`https://${key}@o1.ingest.sentry.io/`, /does not end in the project number/],
    [`https://${key}@o1.ingest.sentry.io/1?x=1`, /does not end in the project number/],
    [` https://${key}@o1.ingest.sentry.io/1`, /has spaces around it/],
  ])('%j', (dsn, problem) => {
    expect(dsnProblem(dsn) ?? 'none').toMatch(problem ?? /^none$/);
  });
});

describe('a launcher picture', () => {
  const svg = (attributes: string) =>
    `<?xml version="1.0"?>\n<!-- icon -->\n<svg xmlns="http://www.w3.org/2000/svg" ${attributes}></svg>`;
  it.each([
    [
      'a square PNG of 1024',
      async () =>
        sharp({ create: { width: 1024, height: 1024, channels: 4, background: '#fff' } })
          .png()
          .toBuffer(),
      'png',
      undefined,
    ],
    [
      'a square JPEG of 2048',
      async () =>
        sharp({ create: { width: 2048, height: 2048, channels: 3, background: '#fff' } })
          .jpeg()
          .toBuffer(),
      'jpeg',
      undefined,
    ],
    [
      'a JPEG whose frame follows 130 kB of metadata',
      async () => {
        const jpeg = await sharp({ create: { width: 1024, height: 1024, channels: 3, background: '#fff' } })
          .jpeg()
          .toBuffer();
        // Two application segments of 65 kB each, as a large colour profile would be stored.
        const segment = Buffer.concat([Buffer.from([0xff, 0xef, 0xfd, 0xe8]), Buffer.alloc(65000 - 2)]);
        return Buffer.concat([jpeg.subarray(0, 2), segment, segment, jpeg.subarray(2)]);
      },
      'jpeg',
      undefined,
    ],
    [
      'a square WebP of 512',
      async () =>
        sharp({ create: { width: 512, height: 512, channels: 3, background: '#fff' } })
          .webp()
          .toBuffer(),
      'webp',
      /is 512 × 512; it must be 1024 × 1024 or more/,
    ],
    [
      'a lossless WebP of 1200 × 1000',
      async () =>
        sharp({ create: { width: 1200, height: 1000, channels: 4, background: '#fff' } })
          .webp({ lossless: true })
          .toBuffer(),
      'webp',
      /is 1200 × 1000; the launcher icons are square/,
    ],
    ['a small square SVG', async () => svg('width="24" height="24"'), 'svg', undefined],
    [
      'an SVG sized by its view box',
      async () => svg('viewBox="0 0 300 200"'),
      'svg',
      /is 300 × 200; the launcher icons are square/,
    ],
    ['an SVG of one length and a view box', async () => svg('width="48px" viewBox="0 0 10 10"'), 'svg', undefined],
    ['an SVG without a size', async () => svg('width="100%"'), 'svg', /gives no size/],
    ['a text file', async () => 'not a picture', undefined, /is not an SVG, PNG, JPEG or WebP picture/],
  ])('%s', async (name, content, format, problem) => {
    const path = file(`icons/${name.replace(/\W+/g, '-')}`, await content());
    expect(pictureSize(path)?.format).toBe(format);
    expect(iconPictureProblem(path) ?? 'none').toMatch(problem ?? /^none$/);
  });
});

describe('the launcher pictures of a description', () => {
  it('ask 1024 px of the icon and 432 px of the themed icon’s shape', async () => {
    const folder = join(scratch, 'shell-pictures');
    const square = (side: number) =>
      sharp({ create: { width: side, height: side, channels: 4, background: '#0000' } })
        .png()
        .toBuffer();
    file('shell-pictures/public/500.png', await square(500));
    file('shell-pictures/public/300.png', await square(300));
    const paths = (shell: object) =>
      iconProblems({ assets: 'public', shell }, folder).map((problem: { path: string }) => problem.path);
    expect(paths({ icon: '500.png', monochromeIcon: '500.png' })).toEqual(['/shell/icon']);
    expect(paths({ monochromeIcon: '300.png' })).toEqual(['/shell/monochromeIcon']);
  });
});

describe('an actions module', () => {
  const withActions = (types: string[]) => ({
    actionsModule: 'homeActions',
    screens: [{ page: { actions: types.map((type) => ({ type, title: 'A', page: '/a', url: 'https://a.example' })) } }],
  });
  it.each([
    [
      'both as functions',
      'export function pageAction(t: string, r: string) {}\nexport const linkAction = (t: string, u: string) => ({});',
      ['pageAction', 'linkAction'],
      [],
    ],
    ['the one its pages use', 'export function linkAction(title: string, url: string) {}', ['linkAction'], []],
    [
      'by an export list, renamed',
      'function make(t: string, r: string) {}\nexport { make as pageAction };',
      ['pageAction'],
      [],
    ],
    ['through another module', "export * from './real';", ['pageAction'], []],
    [
      'without it',
      'export function pageAction(t: string, r: string) {}',
      ['pageAction', 'linkAction'],
      [':1: the module exports no "linkAction"'],
    ],
    [
      'as a value',
      'export function pageAction(t: string, r: string) {}\n\nexport const linkAction = 3;',
      ['linkAction'],
      [':3: "linkAction" is not a function'],
    ],
    [
      'taking one parameter',
      'export function pageAction(title: string) {}',
      ['pageAction'],
      [':1: "pageAction" takes one parameter; the app calls pageAction(title, route)'],
    ],
    [
      'naming an icon the app bar has not',
      "export const pageAction = (t: string, r: string) => ({\n  icon: 'star',\n});",
      ['pageAction'],
      [':2: the app bar has no icon "star"'],
    ],
  ])('exporting %s', (name, source, types, problems) => {
    const dir = join(scratch, 'actions', name.replace(/\W+/g, '-'));
    file(`actions/${name.replace(/\W+/g, '-')}/homeActions.ts`, source);
    const found = actionsModuleProblems(withActions(types), dir).map(
      (problem: { path: string; message: string }) =>
        problem.path.replace(/^.*homeActions\.ts/, '') + ': ' + problem.message,
    );
    expect(found.map((line: string) => problems.find((start) => line.startsWith(start)) ?? line)).toEqual(problems);
  });
});

describe('a page that loads from other hosts', () => {
  const project = (folder: string) => ({ assets: join(folder, 'public'), screens: [] });
  it('is warned of by the file and line of each script, sheet, font and picture, and not for its links', () => {
    const folder = join(scratch, 'outside');
    file(
      'outside/public/downloaded_assets/p/index.html',
      [
        '<!doctype html><html><head><meta charset="utf-8">',
        '<script src="https://cdn.example.com/a.js"></script>',
        '<link rel="stylesheet" href="//fonts.example.com/css">',
        '<style>@font-face { font-family: X; src: url("https://fonts.example.com/x.woff2"); }',
        '  body { background: url(https://img.example.com/bg.png) }</style>',
        '</head><body><img srcset="small.png 1x, https://img.example.com/big.png 2x" src="small.png">',
        '<div style="background-image: url(\'http://img.example.com/tile.jpg\')"></div>',
        '<a href="https://example.com/">a link opens the browser</a><script src="local.js"></script>',
        '</body></html>',
      ].join('\n'),
    );
    file('outside/public/downloaded_assets/p/small.png', '');
    file('outside/public/downloaded_assets/p/local.js', '');
    file(
      'outside/public/downloaded_assets/p/theme.css',
      'p { color: red; }\n@import url("https://cdn.example.com/more.css");\n',
    );
    const { warnings, problems } = pageProblems(project(folder), folder);
    expect(problems).toEqual([]);
    const told = warnings.map((warning: { path: string; message: string }) => [
      warning.path.replace(/^.*\//, ''),
      /loads (a \w+(?: sheet)?) from another host, "([^"]+)"/.exec(warning.message)?.slice(1),
    ]);
    expect(told).toEqual([
      ['index.html:2', ['a script', 'https://cdn.example.com/a.js']],
      ['index.html:3', ['a style sheet', '//fonts.example.com/css']],
      ['index.html:4', ['a font', 'https://fonts.example.com/x.woff2']],
      ['index.html:5', ['a picture', 'https://img.example.com/bg.png']],
      ['index.html:6', ['a picture', 'https://img.example.com/big.png']],
      ['index.html:7', ['a picture', 'http://img.example.com/tile.jpg']],
      ['theme.css:2', ['a style sheet', 'https://cdn.example.com/more.css']],
    ]);
  });
});

describe('fields without effect', () => {
  it('are the app-bar fields of a dashboard set to show something, and banner kinds without a banner', () => {
    const project = structuredClone(shipped);
    const dashboard = project.screens[6].page;
    Object.assign(dashboard, { searchKind: 'activityTags', showTitle: true, actions: [{ type: 'pageAction' }] });
    project.screens[7].page.bannerEnabled = false;
    project.screens[7].page.bannerKinds = ['facebookBanner'];
    // A custom page's app bar shows all three.
    Object.assign(project.screens[0].page, { searchKind: 'activityTags', showTitle: true });
    expect(ineffectiveFieldWarnings(project).map((warning: { path: string }) => warning.path)).toEqual([
      '/screens/6/page/searchKind',
      '/screens/6/page/actions',
      '/screens/6/page/showTitle',
      '/screens/7/page/bannerKinds',
    ]);
    Object.assign(dashboard, { searchKind: 'none', showTitle: false, actions: [] });
    project.screens[7].page.bannerKinds = [];
    expect(ineffectiveFieldWarnings(project)).toEqual([]);
  });

  it('are a themed icon without an icon, and a tracking text without ads', () => {
    const project = structuredClone(shipped);
    project.screens[6].page.searchKind = 'none';
    project.shell = { monochromeIcon: 'shape.svg', trackingUsageDescription: 'Ads that suit you.' };
    expect(ineffectiveFieldWarnings(project).map((warning: { path: string }) => warning.path)).toEqual([
      '/shell/monochromeIcon',
    ]);
    Object.assign(project, { interstitialUnits: [], bannerUnits: [], nativeUnits: [] });
    project.shell.icon = 'icon.svg';
    expect(ineffectiveFieldWarnings(project).map((warning: { path: string }) => warning.path)).toEqual([
      '/shell/trackingUsageDescription',
    ]);
  });
});

describe('the drawer header', () => {
  // A header picture dark at its bottom left, where the text sits, and light elsewhere.
  const folder = join(scratch, 'header');
  const project = (color: string, title = 'Kitchen') => {
    const description = structuredClone(shipped);
    description.assets = join(folder, 'public');
    description.drawer.headerImage = 'downloaded_assets/header.svg';
    description.drawer.headerTitle = title;
    description.textStyleSets.drawer.headline5.color = color;
    return description;
  };
  file(
    'header/public/downloaded_assets/header.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="608" height="322"><rect width="608" height="322" fill="#f4f4f4"/>' +
      '<rect y="160" width="300" height="162" fill="#101820"/></svg>',
  );

  it.each([
    ['light text over the dark part under it', '0xFFFFFFFF', 'Kitchen', []],
    ['dark text over the dark part under it', '0xFF303030', 'Kitchen', ['/textStyleSets/drawer/headline5/color']],
    // A title long enough to reach the light part is measured there too.
    [
      'light text running onto the light part',
      '0xFFFFFFFF',
      'A Kitchen of Many Rooms',
      ['/textStyleSets/drawer/headline5/color'],
    ],
  ])('%s', async (_, color, title, paths) => {
    const warnings = await drawerHeaderWarnings(project(color, title), folder);
    expect(warnings.map((warning: { path: string }) => warning.path)).toEqual(paths);
  });
});
