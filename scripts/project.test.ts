// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const scratch = join(root, 'node_modules/.tmp/project-cli-tests');
const scratchShown = 'node_modules/.tmp/project-cli-tests';

function project(...args: string[]) {
  return projectWithEnv({}, ...args);
}

/** The command with PROJECT and PROJECT_DIR as `env` sets them (unset otherwise). */
function projectWithEnv(env: Record<string, string>, ...args: string[]) {
  const run = spawnSync(process.execPath, ['scripts/project.mjs', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, PROJECT: '', PROJECT_DIR: '', ...env },
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** A project folder in the scratch space whose project.json holds `text`. */
function folderWith(name: string, text: string | Buffer | undefined): string {
  const folder = join(scratch, name);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  if (text !== undefined) writeFileSync(join(folder, 'project.json'), text);
  return folder;
}

const HAND_WRITTEN = 'export default {};\n';

/** The warnings of where the shipped description's analytics go: nowhere. */
const analyticsLines = (file: string) => [
  `${file}: warning: /firebase: absent: the app sends no analytics (see "Analytics" in docs/projects.md).`,
  `${file}: warning: /flurryAndroidKey: the Flurry service ended on 15 March 2024: this key sends nothing; analytics go to "firebase".`,
  `${file}: warning: /flurryIosKey: the Flurry service ended on 15 March 2024: this key sends nothing; analytics go to "firebase".`,
];

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('npm run project', () => {
  it('passes the shipped description, warning of its long name, faint drawer and dashboard search', () => {
    expect(project('check', 'projects/shipped')).toEqual({
      status: 0,
      stdout: 'projects/shipped/project.json: no problems\n',
      stderr: [
        'projects/shipped/project.json: warning: /appName: "Tinker Hollow Guide" has 19 characters; the home ' +
          'screen shows about 12 under the icon, on Android and iOS alike: "Tinker Holl…".',
        'projects/shipped/project.json: warning: /textStyleSets/drawer/subtitle1/color: 0xFFFF0000 on 0xF5F8F6F6 ' +
          '(/colorSchemes/drawer/background) has a contrast of 3.71:1, below 4.5:1 (drawer rows).',
        'projects/shipped/project.json: warning: /textStyleSets/drawer/headline5/color: "Menu Game" in 0xFFFD0303 ' +
          "over the drawer header's picture public/downloaded_assets/file_1654425070709.png has a contrast of " +
          "1.99:1 on the part of the picture under it, below 3:1 (large text); give the drawer's text styles " +
          'another colour, or the header another picture.',
        'projects/shipped/project.json: warning: /screens/6/page/searchKind: has no effect: a dashboard has no ' +
          'app bar to show a search action in; set it to "none" (a custom page\'s app bar shows a search action).',
        ...analyticsLines('projects/shipped/project.json'),
        '',
      ].join('\n'),
    });
  });

  it('warns of every faint pair of a description and still passes it', () => {
    const description = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
    description.assets = '../../../../public';
    description.appBarStyles.app.titleTextStyle.color = '0xFF202020';
    // Only the colours are told here: the name, header picture and dashboard search are the shipped ones'.
    description.appName = 'Tinker Guide';
    description.drawer.headerTitle = '';
    description.screens[6].page.searchKind = 'none';
    const folder = folderWith('faint', JSON.stringify(description));
    expect(project('check', folder)).toEqual({
      status: 0,
      stdout: `${scratchShown}/faint/project.json: no problems\n`,
      stderr: [
        `${scratchShown}/faint/project.json: warning: /textStyleSets/drawer/subtitle1/color: 0xFFFF0000 on ` +
          '0xF5F8F6F6 (/colorSchemes/drawer/background) has a contrast of 3.71:1, below 4.5:1 (drawer rows).',
        `${scratchShown}/faint/project.json: warning: /appBarStyles/app/titleTextStyle/color: 0xFF202020 on ` +
          '0xFF080808 (/appBarStyles/app/backgroundColor) has a contrast of 1.23:1, below 4.5:1 (app-bar title).',
        ...analyticsLines(`${scratchShown}/faint/project.json`),
        '',
      ].join('\n'),
    });
  });

  it('lists every problem with its path and builds nothing', () => {
    const description = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
    description.assets = '../../../../public';
    description.initialRoute = '/home';
    description.ratePrompt.minDays = -2;
    const folder = folderWith('faulty', JSON.stringify(description));
    const out = join(folder, 'project.ts');

    for (const command of ['check', 'build']) {
      const run = project(command, folder);
      expect(run.status).toBe(1);
      expect(run.stderr).toBe(
        [
          `${scratchShown}/faulty/project.json: 2 problems`,
          '  /ratePrompt/minDays: -2 is negative; it must be 0 or more.',
          '  /initialRoute: no screen has the route "/home".',
          '',
        ].join('\n'),
      );
    }
    expect(existsSync(out)).toBe(false);
  });

  it.each([
    [
      'a missing folder',
      () => join(scratch, 'none'),
      `cannot open the project folder ${scratchShown}/none: it does not exist`,
    ],
    [
      'a folder without a description',
      () => folderWith('bare', undefined),
      `there is no project.json in ${scratchShown}/bare`,
    ],
    ['an empty description', () => folderWith('empty', '\n'), `${scratchShown}/empty/project.json is empty`],
    [
      'malformed JSON',
      () => folderWith('malformed', '{\n  "appName": "A",\n}\n'),
      `${scratchShown}/malformed/project.json is not valid JSON at line 3, column 1: unexpected "}" where a quoted field name was expected`,
    ],
    ['a file for a folder', () => 'package.json', 'package.json is not a folder; give the folder of a project.json'],
    [
      'a description saved as Latin-1',
      () => folderWith('latin1', Buffer.from('{\n  "appName": "Lanterne Cr\u00e8me"\n}\n', 'latin1')),
      `${scratchShown}/latin1/project.json is not UTF-8: the byte at offset 27 (line 2) starts no UTF-8 character. ` +
        'Save the file as UTF-8 (editors offer it under "Save with encoding").',
    ],
  ])('stops at %s with one line', (_, folder, message) => {
    expect(project('check', folder())).toEqual({ status: 1, stdout: '', stderr: `project: ${message}\n` });
  });

  it.each([
    [
      'a description over the size limit',
      () => folderWith('huge', JSON.stringify({ appName: 'x'.repeat(6 * 1024 * 1024) })),
      `${scratchShown}/huge/project.json is 6.0 MB; a description may be at most 5 MB`,
    ],
    [
      'malformed JSON nested ten thousand deep',
      () => folderWith('deep', '['.repeat(10_000) + ']'.repeat(9_999)),
      `${scratchShown}/deep/project.json is not valid JSON at line 1, column 20000: unexpected end of the file where "," or "]" was expected`,
    ],
    [
      'a text of five million characters left open',
      () => folderWith('open', '{"appName": "' + 'x'.repeat(5_000_000)),
      `${scratchShown}/open/project.json is not valid JSON at line 1, column 13: a text is not closed`,
    ],
    [
      'a folder name with control characters',
      () => folderWith('bell\u0007\u009b2J', '{'),
      `${scratchShown}/bell\\u0007\\u009b2J/project.json is not valid JSON at line 1, column 2: unexpected end of the file where a quoted field name was expected`,
    ],
  ])('stops at %s with one printable line', (_, folder, message) => {
    const run = project('check', folder());
    expect(run).toEqual({ status: 1, stdout: '', stderr: `project: ${message}\n` });
  });

  it('prints field names and values with their control characters escaped', () => {
    const description = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
    description.assets = '../../../../public';
    description['\u001b[2Jred\u009b'] = 1;
    description.initialRoute = '/home\u001b]0;title\u0007\u202e';
    const run = project('check', folderWith('escapes', JSON.stringify(description)));
    // eslint-disable-next-line no-control-regex -- the characters that must not reach the terminal
    expect(run.stderr).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
    expect(run.stderr).toBe(
      [
        `${scratchShown}/escapes/project.json: 3 problems`,
        '  /\\u001b[2Jred\\u009b: there is no field "\\u001b[2Jred\\u009b" in a project description.',
        '  /initialRoute: "/home\\u001b]0;title\\u0007\\u202e" is not a route: "/" and one name of letters, digits, "_", "-" and ".".',
        '  /initialRoute: no screen has the route "/home\\u001b]0;title\\u0007\\u202e".',
        '',
      ].join('\n'),
    );
  });

  it('lists the first two hundred problems and tells how many more there are', () => {
    const description = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
    description.assets = '../../../../public';
    for (let i = 0; i < 250; i++) description[`extra${i}`] = i;
    const lines = project('check', folderWith('many', JSON.stringify(description))).stderr.split('\n');
    expect(lines[0]).toBe(`${scratchShown}/many/project.json: 250 problems`);
    expect(lines.slice(1, 201)).toEqual(
      Array.from({ length: 200 }, (_, i) => `  /extra${i}: there is no field "extra${i}" in a project description.`),
    );
    expect(lines.slice(201)).toEqual(['  and 50 more problems.', '']);
  });

  it.each([
    [[]],
    [['make', 'projects/shipped']],
    [['check']],
    [['check', 'projects/shipped', '--out', 'x.ts']],
    [['prepare', 'projects', 'more']],
  ])('shows the usage for the arguments %j', (args) => {
    const run = project(...args);
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(
      /^project: .*usage: npm run project -- check <folder> \| build <folder> \[--out <file>\] \| prepare \[<folder>\]\n$/,
    );
  });

  it('leaves a module written by hand where the generated one would go', () => {
    const description = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
    const folder = folderWith('handWritten', JSON.stringify({ ...description, assets: '../../../../public' }));
    writeFileSync(join(folder, 'project.ts'), HAND_WRITTEN);
    expect(project('build', folder)).toEqual({
      status: 1,
      stdout: '',
      stderr: `project: ${scratchShown}/handWritten/project.ts was not made from a description; move it away to build the module there\n`,
    });
    expect(readFileSync(join(folder, 'project.ts'), 'utf8')).toBe(HAND_WRITTEN);
  });
});

describe('npm run project on what comes from outside the project', () => {
  const shipped = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
  const PAGE = 'public/downloaded_assets/custompage_1647882254_424d136c70/index.html';

  /** The shipped project with a copy of its assets beside it, changed by `change` (which runs in the folder). */
  function ownProject(name: string, change: (folder: string, description: typeof shipped) => void = () => {}) {
    const folder = folderWith(name, undefined);
    cpSync(join(root, 'public'), join(folder, 'public'), { recursive: true });
    const description = structuredClone(shipped);
    description.assets = 'public';
    change(folder, description);
    writeFileSync(join(folder, 'project.json'), JSON.stringify(description));
    return folder;
  }

  // A copy of the runtime's content outside every repository, for an asset folder linked to it.
  const outsideDir = mkdtempSync(join(tmpdir(), 'outside-assets-'));
  const outside = join(outsideDir, 'public');
  const outsideCopy = () => {
    if (!existsSync(outside)) cpSync(join(root, 'public'), outside, { recursive: true });
    return outside;
  };
  afterAll(() => rmSync(outsideDir, { recursive: true, force: true }));

  const replaceWithLink = (folder: string, file: string, target: string) => {
    rmSync(join(folder, file), { recursive: true, force: true });
    symlinkSync(target, join(folder, file));
  };

  it.each([
    [
      'a page that is a link to a file outside',
      (folder: string) => replaceWithLink(folder, PAGE, '/etc/passwd'),
      `/assets: ${scratchShown}/%s/${PAGE} is a link to /etc/passwd, outside the asset folders.`,
    ],
    [
      'a page folder that is a link to a folder outside',
      (folder: string) => replaceWithLink(folder, 'public/downloaded_assets/custompage_1648129011_afd7ad8818', '/etc'),
      `/assets: ${scratchShown}/%s/public/downloaded_assets/custompage_1648129011_afd7ad8818 is a link to /etc, outside the asset folders.`,
    ],
    [
      "a page that is a link to a file of the project's folder beside its asset folder",
      (folder: string) => {
        writeFileSync(join(folder, 'signing-key.pem'), 'secret');
        replaceWithLink(folder, PAGE, join(folder, 'signing-key.pem'));
      },
      `/assets: ${scratchShown}/%s/${PAGE} is a link to ${scratchShown}/%s/signing-key.pem, outside the asset folders.`,
    ],
    [
      'a page with a second name outside the asset folders (a hard link)',
      (folder: string) => linkSync(join(folder, PAGE), join(folder, 'elsewhere.html')),
      `/assets: ${scratchShown}/%s/${PAGE} has 2 names (hard links), and only 1 of them is in the asset folders: the others may be any file of this machine. Make it a file of its own (copy it, then move the copy over it).`,
    ],
    [
      'an absolute asset folder',
      (folder: string, description: typeof shipped) => (description.assets = ['public', join(root, 'public')]),
      `/assets/1: ${JSON.stringify(join(root, 'public'))} is an absolute path; name the asset folder from the description's folder, such as "public" or "../shared/public".`,
    ],
    [
      'an asset folder that climbs out of the repository',
      (_: string, description: typeof shipped) => (description.assets = ['public', '../../../../../etc']),
      `/assets/1: the asset folder ${resolve(root, '..', 'etc')} lies outside ${root}; the build would ship files from anywhere on this machine. Keep the asset folders inside the project's repository.`,
    ],
    [
      'an asset folder that is a link to a folder outside the repository',
      (folder: string) => replaceWithLink(folder, 'public', outsideCopy()),
      `/assets: the asset folder ${scratchShown}/%s/public lies outside ${root} (it leads to ${outside}); the build would ship files from anywhere on this machine. Keep the asset folders inside the project's repository.`,
    ],
    [
      'a link to nothing',
      (folder: string) => symlinkSync('gone.png', join(folder, 'public/downloaded_assets/dangling.png')),
      `/assets: ${scratchShown}/%s/public/downloaded_assets/dangling.png is a link to gone.png, which does not exist.`,
    ],
    [
      'a link back up to the folder that holds it',
      (folder: string) => symlinkSync('..', join(folder, 'public/downloaded_assets/up')),
      `/assets: ${scratchShown}/%s/public/downloaded_assets/up is a link to ${scratchShown}/%s/public, which holds the link itself.`,
    ],
    [
      'an asset folder that climbs back out with ".."',
      (_: string, description: typeof shipped) => (description.assets = ['public', 'downloaded_assets/x/../../..']),
      '/assets/1: "downloaded_assets/x/../../.." climbs back out of a folder it names with "." or ".."; write the folder\'s path plainly, with any "../" at its start.',
    ],
    [
      'an asset folder that holds the project',
      (_: string, description: typeof shipped) => (description.assets = ['public', '..']),
      '/assets/1: ".." names no folder of its own; name the asset folder, such as "public" or "../shared/public".',
    ],
    [
      'an actions module that is a link to a module outside',
      (folder: string, description: typeof shipped) => {
        description.actionsModule = 'actions';
        symlinkSync(join(root, 'projects/showcase/homeActions.ts'), join(folder, 'actions.ts'));
      },
      `/actionsModule: ${scratchShown}/%s/actions.ts lies outside the project's folder and its asset folders (at projects/showcase/homeActions.ts).`,
    ],
  ])('refuses %s, naming the path and where it leads, and builds nothing', (_, change, problem) => {
    const name = 'outside' + (_ as string).length;
    const folder = ownProject(name, change);
    for (const command of ['check', 'build']) {
      const run = project(command, folder);
      expect(run.status).toBe(1);
      expect(run.stderr).toMatch(new RegExp(`^${scratchShown}/${name}/project.json: \\d+ problems?\n`));
      expect(run.stderr.split('\n')).toContain(`  ${problem.replaceAll('%s', name)}`);
    }
    expect(existsSync(join(folder, 'project.ts'))).toBe(false);
  });

  it('accepts links that stay inside its asset folders, and a hard link whose names are all in them', () => {
    const folder = ownProject('inside', (at) => {
      writeFileSync(join(at, 'public/page.html'), '<p>page</p>');
      replaceWithLink(at, PAGE, join(at, 'public/page.html'));
      linkSync(join(at, 'public/page.html'), join(at, 'public/downloaded_assets/same-page.html'));
      symlinkSync('../assets', join(at, 'public/downloaded_assets/runtime'));
    });
    expect(project('check', folder)).toMatchObject({
      status: 0,
      stdout: `${scratchShown}/inside/project.json: no problems\n`,
    });
  });

  it('never lets the app build copy what the check refuses', () => {
    const folder = ownProject('copied', (at) => replaceWithLink(at, PAGE, '/etc/passwd'));
    const outDir = join(scratch, 'copied-build');
    // The build under test must not take itself for a test run.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITEST')));
    const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir], {
      cwd: root,
      encoding: 'utf8',
      env: { ...env, PROJECT: '', PROJECT_DIR: folder },
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toContain('is a link to /etc/passwd, outside the asset folders');
    expect(run.stderr + run.stdout).not.toMatch(/\n\s+at /);
    expect(existsSync(outDir)).toBe(false);
  }, 60_000);

  it('locates nesting of any depth, with its path', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    for (const depth of [3_000, 5_000, 50_000]) {
      const text = JSON.stringify({ ...shipped, assets: '../../../../public' }).replace(
        '"fontSize":96',
        `"fontSize":${nested(depth)}`,
      );
      const run = project('check', folderWith('nested', text));
      const lines = run.stderr.split('\n');
      expect(lines[0]).toBe(`${scratchShown}/nested/project.json: 1 problem`);
      expect(lines[1]).toMatch(
        /^ {2}\/textStyleSets\/\w+\/\w+\/fontSize(\/0){96}: nests lists or objects deeper than 100 levels, the most a description may have\.$/,
      );
    }
  });

  it('quotes at most 80 characters of a value, marked as cut', () => {
    const description = { ...structuredClone(shipped), assets: '../../../../public' };
    description.screens[0].page.kind = 'Custom' + 'x'.repeat(2_000_000);
    description.textStyleSets.drawer['y'.repeat(100_000)] = {};
    const run = project('check', folderWith('long', JSON.stringify(description)));
    expect(run.status).toBe(1);
    const lines = run.stderr.split('\n');
    expect(lines).toContain(
      `  /screens/0/page/kind: "Custom${'x'.repeat(73)}… (cut) is not a kind of PageSpec; it must be one of "CustomPageSpec", "DashboardPageSpec", "AboutPageSpec".`,
    );
    expect(lines).toContain(
      `  /textStyleSets/drawer/${'y'.repeat(80)}… (cut): there is no field "${'y'.repeat(79)}… (cut) in TextStyleSet.`,
    );
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(300);
  });

  it('warns of a page over what the app keeps offline, naming the limit', () => {
    const folder = ownProject('big', (at) => truncateSync(join(at, PAGE), 40 * 1024 * 1024));
    const run = project('check', folder);
    expect(run.status).toBe(0);
    expect(run.stderr).toContain(
      `projects/shipped/project.json: warning: /assets: ${scratchShown}/big/${PAGE} is 40.0 MB, over the 30.0 MB that the app keeps for offline use: it opens only with a network.`.replace(
        'projects/shipped',
        `${scratchShown}/big`,
      ),
    );
    unlinkSync(join(folder, PAGE));
  });
});

describe('npm run project on a Firebase project', () => {
  const showcase = join(root, 'projects/showcase');
  const files = { android: 'firebase/google-services.json', ios: 'firebase/GoogleService-Info.plist' };

  /** The showcase description in the scratch space, with its Firebase files as `edit` leaves them. */
  function firebaseFolder(name: string, edit: (texts: { android: string; ios: string }) => void = () => {}) {
    // The shipped pages, with the showcase's id and Firebase project.
    const description = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
    const { applicationId, firebase } = JSON.parse(readFileSync(join(showcase, 'project.json'), 'utf8'));
    Object.assign(description, { assets: '../../../../public', applicationId, firebase });
    const folder = folderWith(name, JSON.stringify(description));
    const texts = {
      android: readFileSync(join(showcase, files.android), 'utf8'),
      ios: readFileSync(join(showcase, files.ios), 'utf8'),
    };
    edit(texts);
    mkdirSync(join(folder, 'firebase'));
    writeFileSync(join(folder, files.android), texts.android);
    writeFileSync(join(folder, files.ios), texts.ios);
    return folder;
  }

  it('passes config files made for the app, with no word of missing analytics', () => {
    const run = project('check', firebaseFolder('firebase-sound'));
    expect(run.status).toBe(0);
    expect(run.stderr).not.toContain('warning: /firebase');
  });

  it.each([
    [
      'a google-services.json that is not JSON',
      (texts: { android: string }) => (texts.android = texts.android.replace('"client"', 'client')),
      '/firebase/googleServicesFile: node_modules/.tmp/project-cli-tests/firebase-fault/firebase/google-services.json is not JSON: line 7,',
    ],
    [
      'a google-services.json of another package name',
      (texts: { android: string }) =>
        (texts.android = texts.android.replace('com.velkora.showcase', 'com.example.other')),
      '/firebase/googleServicesFile: node_modules/.tmp/project-cli-tests/firebase-fault/firebase/google-services.json is for the package name "com.example.other", not applicationId "com.velkora.showcase";',
    ],
    [
      'a GoogleService-Info.plist that does not parse',
      (texts: { ios: string }) => (texts.ios = texts.ios.replace('</dict>', '')),
      '/firebase/googleServiceInfoFile: node_modules/.tmp/project-cli-tests/firebase-fault/firebase/GoogleService-Info.plist is not a property list:',
    ],
    [
      'a GoogleService-Info.plist of another bundle id',
      (texts: { ios: string }) =>
        (texts.ios = texts.ios.replace('<string>com.velkora.showcase</string>', '<string>com.velkora.other</string>')),
      '/firebase/googleServiceInfoFile: node_modules/.tmp/project-cli-tests/firebase-fault/firebase/GoogleService-Info.plist is for the bundle id "com.velkora.other", not applicationId "com.velkora.showcase";',
    ],
  ])('refuses %s, naming the field and the file', (_, edit, line) => {
    const folder = firebaseFolder('firebase-fault', edit as (texts: { android: string; ios: string }) => void);
    for (const command of ['check', 'build']) {
      const run = project(command, folder);
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('project.json: 1 problem\n');
      expect(run.stderr).toContain(`  ${line}`);
    }
    expect(existsSync(join(folder, 'project.ts'))).toBe(false);
  });

  it('refuses a config file that is not there', () => {
    const folder = firebaseFolder('firebase-missing');
    rmSync(join(folder, files.ios));
    const run = project('check', folder);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      `  /firebase/googleServiceInfoFile: cannot read ${scratchShown}/firebase-missing/firebase/GoogleService-Info.plist:`,
    );
  });
});

describe('npm run project -- prepare', () => {
  const projects = join(scratch, 'projects');
  const shown = `${scratchShown}/projects`;
  const shipped = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));

  /** A project folder under `projects` holding `files`. */
  function projectWith(name: string, files: Record<string, string>) {
    const folder = join(projects, name);
    mkdirSync(folder, { recursive: true });
    for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
    return folder;
  }

  it('builds every described project, reports the problems of all, and leaves the others alone', () => {
    rmSync(projects, { recursive: true, force: true });
    projectWith('clean', { 'project.json': JSON.stringify({ ...shipped, assets: '../../../../../public' }) });
    projectWith('faulty', {
      'project.json': JSON.stringify({ ...shipped, assets: '../../../../../public', initialRoute: '/home' }),
    });
    projectWith('malformed', { 'project.json': '{' });
    const own = projectWith('own', { 'project.ts': HAND_WRITTEN });

    const first = project('prepare', projects);
    expect(first).toEqual({
      status: 1,
      stdout: `${shown}/clean/project.ts: made from ${shown}/clean/project.json\n`,
      stderr: [
        `${shown}/faulty/project.json: 1 problem`,
        '  /initialRoute: no screen has the route "/home".',
        `project: ${shown}/malformed/project.json is not valid JSON at line 1, column 2: unexpected end of the file where a quoted field name was expected`,
        '',
      ].join('\n'),
    });
    expect(existsSync(join(projects, 'faulty/project.ts'))).toBe(false);
    expect(readFileSync(join(own, 'project.ts'), 'utf8')).toBe(HAND_WRITTEN);
    expect(readFileSync(join(projects, 'clean/project.ts'), 'utf8')).toMatch(
      /^\/\/ Made by `npm run project -- build`/,
    );

    // The project that the environment chooses is built alone, whatever is wrong beside it.
    expect(projectWithEnv({ PROJECT_DIR: join(projects, 'clean') }, 'prepare')).toEqual({
      status: 0,
      stdout: `${shown}/clean/project.ts: up to date with ${shown}/clean/project.json\n`,
      stderr: '',
    });
    expect(projectWithEnv({ PROJECT: 'no-such-project' }, 'prepare')).toEqual({
      status: 1,
      stdout: '',
      stderr: "project: the chosen project's folder projects/no-such-project does not exist\n",
    });

    rmSync(join(projects, 'faulty'), { recursive: true });
    rmSync(join(projects, 'malformed'), { recursive: true });
    expect(project('prepare', projects)).toEqual({
      status: 0,
      stdout: `${shown}/clean/project.ts: up to date with ${shown}/clean/project.json\n`,
      stderr: '',
    });
  }, 60_000);
});
