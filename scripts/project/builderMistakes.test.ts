// @vitest-environment node
// A builder's common mistakes, each made on a copy of a project that `npm run new` wrote: the check
// refuses or warns of each, as the builder runs it, a refused project is not built, and no file of
// the builder's is changed by either command.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadPicture, shapeOf } from '../images/composePicture.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const scratch = mkdtempSync(join(tmpdir(), 'builder-mistakes-'));
const base = join(scratch, 'base', 'lantern');

type Project = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- plain JSON

function cli(script: string, ...args: string[]) {
  const run = spawnSync(process.execPath, [join(ROOT, 'scripts', script), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, PROJECT: '', PROJECT_DIR: '' },
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** Every file under `dir` with a hash of its content. */
function snapshot(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true }))
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      files[relative(dir, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
    }
  return files;
}

const png = (width: number, height: number, color = '#00695c') =>
  sharp({ create: { width, height, channels: 4, background: color } })
    .png()
    .toBuffer();

const ACTIONS = `import type { AppBarAction } from '${join(ROOT, 'src/config/AppBarAction')}';
export function pageAction(title: string, route: string): AppBarAction {
  return { icon: 'info', title, command: { type: 'openPage', route } };
}
`;

interface Mistake {
  /** What the builder did wrong, to the copy's description and files. */
  make: (project: Project, dir: string) => void | Promise<void>;
  /** Refused with these lines, or warned of with these. */
  refused?: RegExp[];
  warned?: RegExp[];
}

const page = (project: Project, i: number) => project.screens[i].page;
const pageFile = (project: Project, dir: string) => join(dir, 'public', page(project, 1).filePath);
const edit = (file: string, change: (text: string) => string) =>
  writeFileSync(file, change(readFileSync(file, 'utf8')));

const MISTAKES: [string, Mistake][] = [
  ['an empty appName', { make: (p) => (p.appName = ''), refused: [/\/appName: must not be empty\./] }],
  [
    'a 60-character appName',
    {
      make: (p) => (p.appName = 'Lantern Kitchen: Recipes, Stories and Notes from a Busy Home'),
      warned: [/\/appName: ".+" has 60 characters; the home screen shows about 12 .*: "Lantern Kit…"/],
    },
  ],
  [
    'a 200 px icon',
    {
      make: async (p, dir) => {
        writeFileSync(join(dir, 'public', 'icon.png'), await png(200, 200));
        p.shell.icon = 'icon.png';
      },
      refused: [/\/shell\/icon: .*icon\.png is 200 × 200; it must be 1024 × 1024 or more/],
    },
  ],
  [
    'a 1024 × 768 icon',
    {
      make: async (p, dir) => {
        writeFileSync(join(dir, 'public', 'icon.png'), await png(1024, 768));
        p.shell.icon = 'icon.png';
      },
      refused: [/\/shell\/icon: .*icon\.png is 1024 × 768; the launcher icons are square/],
    },
  ],
  [
    'a malformed crash-report DSN',
    {
      make: (p) => (p.crashReport.dsn = 'https://o450912.ingest.sentry.io/5631870'),
      refused: [/\/crashReport\/dsn: ".+" has no public key of 32 hexadecimal digits before "@"/],
    },
  ],
  [
    'a 25.5 MB picture',
    {
      make: (_, dir) =>
        writeFileSync(join(dir, 'public', 'downloaded_assets', 'kitchen.jpg'), Buffer.alloc(26_738_688)),
      warned: [/\/assets: .*kitchen\.jpg is 25\.5 MB, over the 1\.0 MB above which a picture holds up the screen/],
    },
  ],
  [
    'a page loading a script from an outside host',
    {
      make: (p, dir) =>
        edit(pageFile(p, dir), (html) =>
          html.replace('  </head>', '    <script src="https://cdn.example.com/widget.js"></script>\n  </head>'),
        ),
      warned: [
        /index\.html:11: the page loads a script from another host, "https:\/\/cdn\.example\.com\/widget\.js": offline/,
      ],
    },
  ],
  [
    'a page with <base href> to another host',
    {
      make: (p, dir) =>
        edit(pageFile(p, dir), (html) =>
          html.replace('<meta charset="utf-8" />', '<meta charset="utf-8" /><base href="https://example.com/">'),
        ),
      refused: [/index\.html:4: the page has a <base> element/],
    },
  ],
  [
    'searchKind, actions and showTitle on a dashboard',
    {
      make: (p, dir) => {
        writeFileSync(join(dir, 'homeActions.ts'), ACTIONS);
        p.actionsModule = 'homeActions';
        Object.assign(page(p, 0), {
          searchKind: 'activityTags',
          showTitle: true,
          actions: [{ type: 'pageAction', title: 'Tips', page: page(p, 2).route }],
        });
      },
      warned: [
        /\/screens\/0\/page\/searchKind: has no effect: a dashboard has no app bar/,
        /\/screens\/0\/page\/actions: has no effect: a dashboard has no app bar/,
        /\/screens\/0\/page\/showTitle: has no effect: a dashboard has no app bar/,
      ],
    },
  ],
  [
    'drawer header text over a dark picture',
    {
      make: (p) => (p.textStyleSets.drawerHeader.headline5.color = '0xFF333333'),
      warned: [
        /\/textStyleSets\/drawerHeader\/headline5\/color: "Lantern" in 0xFF333333 over the drawer header's picture .* below 3:1/,
      ],
    },
  ],
  [
    'an actions module without the function its pages need',
    {
      make: (p, dir) => {
        writeFileSync(join(dir, 'homeActions.ts'), ACTIONS);
        p.actionsModule = 'homeActions';
        page(p, 1).actions = [{ type: 'linkAction', title: 'Shop', url: 'https://example.com/' }];
      },
      refused: [
        /homeActions\.ts:1: the module exports no "linkAction"; the pages' linkActions are made by linkAction\(title, url\)/,
      ],
    },
  ],
  [
    'a link to a page that is not there',
    {
      make: (p, dir) =>
        edit(pageFile(p, dir), (html) =>
          html.replace(/velkoraV3:\/\/custompage_\w+/, 'velkoraV3://custompage_0000000000_0000000000'),
        ),
      refused: [/index\.html:\d+: the link "velkoraV3:\/\/custompage_0000000000_0000000000" opens no screen/],
    },
  ],
  [
    'a tile picture that is not there',
    {
      make: (p) => (Object.values<Project>(p.screens[1].tiles)[0].image = 'downloaded_assets/missing.png'),
      refused: [/\/screens\/1\/tiles\/.+\/image: the file .*missing\.png does not exist\./],
    },
  ],
  [
    'an application id with a hyphen',
    { make: (p) => (p.applicationId = 'org.example.lantern-kitchen'), refused: [/\/applicationId: .* holds "-"/] },
  ],
  [
    'two screens with one route',
    {
      make: (p) => (page(p, 2).route = page(p, 1).route),
      refused: [/\/screens\/2\/page\/route: the route ".+" is already the route of \/screens\/1/],
    },
  ],
  [
    'a colour scheme named that is not there',
    {
      make: (p) => (p.drawer.colorScheme = 'kitchen'),
      refused: [/\/drawer\/colorScheme: there is no colour scheme named "kitchen" in \/colorSchemes\./],
    },
  ],
];

beforeAll(() => {
  const made = cli('new.mjs', base, 'Lantern', 'org.example.lantern');
  expect(made.status).toBe(0);
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the builder’s mistakes', () => {
  it('start from a project that passes with nothing but its accounts to fill in', () => {
    const checked = cli('project.mjs', 'check', base);
    expect(checked.status).toBe(0);
    // Its empty DSN is the guide's "none", not left to fill in; it has yet to be given a Firebase project.
    expect(checked.stderr).not.toMatch(/dsn|flurry/i);
    expect(
      checked.stderr
        .trim()
        .split('\n')
        .every((line) => line.includes('fill in the project') || line.includes('/firebase: absent')),
    ).toBe(true);
  });

  it.each(MISTAKES)(
    '%s: told as the guide says, nothing built after a refusal, no file changed',
    async (name, mistake) => {
      const dir = join(scratch, name.replace(/\W+/g, '-'), 'lantern');
      mkdirSync(dir, { recursive: true });
      cpSync(base, dir, { recursive: true });
      const project = JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8'));
      await mistake.make(project, dir);
      writeFileSync(join(dir, 'project.json'), JSON.stringify(project, null, 2) + '\n');
      const before = snapshot(dir);

      const checked = cli('project.mjs', 'check', dir);
      const built = cli('project.mjs', 'build', dir);
      if (mistake.refused) {
        expect(checked.status).toBe(1);
        for (const line of mistake.refused) expect(checked.stderr).toMatch(line);
        expect(built.status).toBe(1);
        expect(built.stderr).toBe(checked.stderr);
        expect(existsSync(join(dir, 'project.ts'))).toBe(false);
      } else {
        expect(checked.status, checked.stderr).toBe(0);
        for (const line of mistake.warned!) expect(checked.stderr).toMatch(line);
        expect(built.status).toBe(0);
      }
      const after = snapshot(dir);
      delete after['project.ts'];
      expect(after).toEqual(before);
    },
  );

  it('an opaque icon: its themed layer is the disc and the bar, not a plain square', async () => {
    const shape = await shapeOf(await loadPicture(join(base, 'public', 'downloaded_assets', 'picture.svg')));
    const { data, info } = await sharp(shape.master).raw().toBuffer({ resolveWithObject: true });
    const alpha = (x: number, y: number) =>
      data[(Math.round(y * info.height) * info.width + Math.round(x * info.width)) * 4 + 3];
    // The picture's ground, its disc's middle and its bar (see the new project's picture).
    expect([alpha(0.02, 0.02), alpha(0.5, 0.42), alpha(0.5, 0.74)]).toEqual([0, 255, 255]);
  });
});
