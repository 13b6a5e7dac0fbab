// Makes the phone projects of the repository's projects and of a description written here, through the
// command as a builder runs it, and reads the files Android Studio and Xcode would build from.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { androidImages, iosImages } from './shellImages.mjs';
import { buildShell } from './buildShell.mjs';
import { writeNewProject } from '../project/newProject.mjs';
import { LAUNCHED_SCHEMES } from './launchedSchemes.mjs';
import { expectedPlugins } from './nativePlugins.mjs';
import { hexOf, launchColorsOf } from '../project/launchColors.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const COMMAND = join(ROOT, 'scripts', 'shell.mjs');
const TIMEOUT = 120_000;

// Where the machine lets us, the command runs in a network namespace of its own: nothing it starts
// (the web build, the Capacitor CLI) can reach another host, so a download would fail the run.
const OFFLINE = spawnSync('unshare', ['-n', 'true']).status === 0 ? ['unshare', '-n'] : [];

let out: string;

function shell(projectDir: string) {
  const [command, ...args] = [...OFFLINE, process.execPath, COMMAND, projectDir, '--out', out];
  const result = spawnSync(command, args, { cwd: ROOT, encoding: 'utf8' });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

interface Description {
  applicationId: string;
  appName: string;
  versionName: string;
  versionCode: number;
  shell?: { iconBackground?: string; launchColor?: string; trackingUsageDescription?: string };
  screens?: { page: { kind: string; filePath?: string } }[];
  assets?: string;
}

const description = (dir: string): Description => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8'));
const read = (...path: string[]) => readFileSync(join(...path), 'utf8');

/** The string or array of strings under `key` in an Info.plist. */
function plistValue(plist: string, key: string): string | string[] | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`).exec(plist);
  if (!match) return undefined;
  const unescape = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  if (match[1] !== undefined) return unescape(match[1]);
  return [...match[2].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => unescape(m[1]));
}

/** A pocket guide that no folder of the repository holds: the shipped description with other values. */
function writePocketGuide(values: Partial<Description>, folder = 'pocket-guide') {
  const dir = join(out, 'projects', folder);
  mkdirSync(dir, { recursive: true });
  const { shell: _, ...shipped } = description(join(ROOT, 'projects', 'shipped'));
  const pocket = { ...shipped, assets: relative(dir, join(ROOT, 'public')), ...values };
  writeFileSync(join(dir, 'project.json'), JSON.stringify(pocket, null, 2));
  return dir;
}

const runs = new Map<string, ReturnType<typeof shell>>();

beforeAll(() => {
  mkdirSync(join(ROOT, 'shells'), { recursive: true });
  out = mkdtempSync(join(ROOT, 'shells', '.test-'));
  for (const name of ['shipped', 'showcase']) runs.set(name, shell(join(ROOT, 'projects', name)));
}, TIMEOUT);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe.each(['shipped', 'showcase'])('the shells of projects/%s', (name) => {
  const project = () => description(join(ROOT, 'projects', name));
  const android = () => join(out, name, 'android');
  const ios = () => join(out, name, 'ios');
  const pageFiles = () =>
    (project().screens ?? []).flatMap(({ page }) => (page.kind === 'CustomPageSpec' ? [page.filePath!] : []));

  it('are made, and the command lists the plugins each lacks', () => {
    const run = runs.get(name)!;
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const { appName, applicationId, versionName, versionCode } = project();
    expect(run.stdout).toContain(`${appName} (${applicationId}) ${versionName} (${versionCode})`);
    const expected = `Native plugins the app expects: ${expectedPlugins.map((p) => p.name).join(', ')}`;
    expect(run.stdout).toContain(expected);
    expect(run.stdout).toContain('android: lacks AudienceNetwork (ads), Flurry (analytics)');
    expect(run.stdout).toContain('ios: lacks AudienceNetwork (ads), Flurry (analytics)');
  });

  it('carry the id, name and version of the description', () => {
    const { appName, applicationId, versionName, versionCode, shell } = project();
    const gradle = read(android(), 'app', 'build.gradle');
    expect(gradle).toContain(`applicationId "${applicationId}"`);
    expect(gradle).toContain(`versionCode ${versionCode}\n`);
    expect(gradle).toContain(`versionName "${versionName}"`);
    const strings = read(android(), 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    expect(strings).toContain(`<string name="app_name">${appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${applicationId}</string>`);
    expect(read(android(), 'app', 'src', 'main', 'java', ...applicationId.split('.'), 'MainActivity.java')).toContain(
      `package ${applicationId};`,
    );

    const plist = read(ios(), 'App', 'App', 'Info.plist');
    expect(plistValue(plist, 'CFBundleDisplayName')).toBe(appName);
    expect(plistValue(plist, 'CFBundleShortVersionString')).toBe(versionName);
    expect(plistValue(plist, 'CFBundleVersion')).toBe(String(versionCode));
    expect(plistValue(plist, 'NSUserTrackingUsageDescription')).toBe(shell!.trackingUsageDescription);
    expect(read(ios(), 'App', 'App.xcodeproj', 'project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${applicationId};`,
    );

    for (const config of [
      join(out, name, 'capacitor.config.json'),
      join(android(), 'app', 'src', 'main', 'assets', 'capacitor.config.json'),
      join(ios(), 'App', 'App', 'capacitor.config.json'),
    ])
      expect(JSON.parse(read(config))).toMatchObject({
        appId: applicationId,
        appName,
        webDir: 'www',
        plugins: { SplashScreen: { backgroundColor: `#${launchColorsOf(project()).launch.slice(4)}` } },
      });
  });

  it('declare the schemes the app opens links in', () => {
    const manifest = read(android(), 'app', 'src', 'main', 'AndroidManifest.xml');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of LAUNCHED_SCHEMES) expect(queries).toContain(`android:scheme="${scheme}"`);
    const plist = read(ios(), 'App', 'App', 'Info.plist');
    expect(plistValue(plist, 'LSApplicationQueriesSchemes')).toEqual(LAUNCHED_SCHEMES);
  });

  it('have launcher icons and splash screens at every size, made from the description’s picture', async () => {
    const background = project().shell!.iconBackground!;
    const rgbOf = (argb: string) => [2, 4, 6].map((at) => Number.parseInt(argb.slice(2 + at, 4 + at), 16));
    const icon = rgbOf(background);
    const splash = rgbOf(launchColorsOf(project()).launch);
    for (const [dir, images] of [
      [android(), androidImages()],
      [ios(), iosImages()],
    ] as const)
      for (const image of images) {
        const file = join(dir, image.file);
        const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
        expect([image.file, info.width, info.height]).toEqual([image.file, image.width, image.height]);
        const corner = [...data.subarray(0, 4)];
        // Filled images show their background at the edge (splash screens the launch colour), round
        // icons and adaptive foregrounds nothing.
        expect([image.file, corner]).toEqual([
          image.file,
          image.background && !image.round ? [...(image.splash ? splash : icon), 255] : [0, 0, 0, 0],
        ]);
      }
    const iosIcon = await sharp(join(ios(), iosImages()[0].file)).metadata();
    expect([iosIcon.width, iosIcon.hasAlpha]).toEqual([1024, false]);
    expect(read(android(), 'app', 'src', 'main', 'res', 'values', 'ic_launcher_background.xml')).toContain(
      `#${background.slice(2)}`,
    );
  });

  it('keep the web build’s source maps and release name for crash reporting, outside the app', () => {
    const { applicationId, versionName, versionCode } = project();
    const kept = join(out, name, 'sourcemaps');
    expect(read(kept, 'release.txt')).toMatch(new RegExp(`^${applicationId}\\+${versionName}\\+${versionCode}@`));
    expect(readdirSync(kept).some((file) => file.endsWith('.js.map'))).toBe(true);
  });

  it('register the plugins the app calls and hold its web build', () => {
    const packages = expectedPlugins.filter((p) => p.package !== null);
    const androidPackages = JSON.parse(read(android(), 'app', 'src', 'main', 'assets', 'capacitor.plugins.json')).map(
      (entry: { pkg: string }) => entry.pkg,
    );
    expect(androidPackages.sort()).toEqual(
      packages
        .filter((p) => !p.platforms || p.platforms.includes('android'))
        .map((p) => p.package)
        .sort(),
    );
    const swiftPackage = read(ios(), 'App', 'CapApp-SPM', 'Package.swift');
    for (const plugin of packages) expect(swiftPackage).toContain(`node_modules/${plugin.package}"`);

    for (const web of [
      join(android(), 'app', 'src', 'main', 'assets', 'public'),
      join(ios(), 'App', 'App', 'public'),
    ]) {
      expect(read(web, 'index.html')).toContain('id="launch-screen"');
      expect(read(web, 'index.html')).toMatch(
        new RegExp(`--launch-background: ?${hexOf(launchColorsOf(project()).launch)}`),
      );
      expect(existsSync(join(web, 'assets', 'flutter_sys_velkora_error_page.html'))).toBe(true);
      for (const file of pageFiles()) expect([file, existsSync(join(web, file))]).toEqual([file, true]);
      expect(readdirSync(join(web, 'static')).filter((file) => file.endsWith('.map'))).toEqual([]);
      expect(existsSync(join(web, 'release.txt'))).toBe(false);
      const scripts = readdirSync(join(web, 'static')).filter((file) => file.endsWith('.js'));
      expect(
        scripts.some((file) => read(web, 'static', file).includes(`applicationId:\`${project().applicationId}\``)),
      ).toBe(true);
    }
  });
});

describe('the shells of another description', () => {
  it(
    'are made anew for a new id, keep Capacitor’s icons without a picture, and escape the name',
    () => {
      const name = "Pete's Pocket Guide & Map";
      const dir = writePocketGuide({
        applicationId: 'org.example.pocket',
        appName: name,
        versionName: '3.1',
        versionCode: 310,
      });
      expect(shell(dir).status).toBe(0);
      const android = join(out, 'pocket-guide', 'android');
      writePocketGuide({ applicationId: 'org.example.pocketmap', appName: name, versionName: '3.2', versionCode: 320 });
      const again = shell(dir);
      expect(again.stdout).toContain(`${name} (org.example.pocketmap) 3.2 (320)`);
      expect(again.stdout).toContain('the projects keep the Capacitor icons');

      const gradle = read(android, 'app', 'build.gradle');
      expect(gradle).toContain('applicationId "org.example.pocketmap"');
      expect(gradle).toContain('versionCode 320\n');
      expect(
        existsSync(join(android, 'app', 'src', 'main', 'java', 'org', 'example', 'pocketmap', 'MainActivity.java')),
      ).toBe(true);
      expect(existsSync(join(android, 'app', 'src', 'main', 'java', 'org', 'example', 'pocket'))).toBe(false);
      expect(read(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain(
        `<string name="app_name">Pete\\'s Pocket Guide &amp; Map</string>`,
      );
      const plist = read(out, 'pocket-guide', 'ios', 'App', 'App', 'Info.plist');
      expect(plistValue(plist, 'CFBundleDisplayName')).toBe(name);
      expect(plistValue(plist, 'NSUserTrackingUsageDescription')).toBe(
        `${name} uses your device's advertising identifier to show you ads that suit you.`,
      );
    },
    TIMEOUT,
  );

  it(
    'are made for a project that npm run new wrote',
    () => {
      const dir = join(out, 'projects', 'fresh-app');
      writeNewProject(dir, 'Fresh App', 'org.example.freshapp');
      const run = shell(dir);
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      expect(run.stdout).toContain('Fresh App (org.example.freshapp) 1.0.0 (1)');
      expect(read(out, 'fresh-app', 'android', 'app', 'build.gradle')).toContain(
        'applicationId "org.example.freshapp"',
      );
      const web = join(out, 'fresh-app', 'android', 'app', 'src', 'main', 'assets', 'public');
      for (const screen of description(dir).screens!.slice(1))
        expect(existsSync(join(web, screen.page.filePath!))).toBe(true);
    },
    TIMEOUT,
  );

  it('are not written when the description has problems, which the command tells', () => {
    const dir = writePocketGuide({ versionCode: -1, applicationId: 'org.example.broken' });
    rmSync(join(out, 'pocket-guide'), { recursive: true, force: true });
    const run = shell(dir);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('project.json: 1 problem');
    expect(run.stderr).toContain('/versionCode: must be at least 1, not -1.');
    expect(existsSync(join(out, 'pocket-guide'))).toBe(false);
  });
});

describe('a shell made again', () => {
  it(
    'is the same, file for file',
    () => {
      const first = join(out, 'again-first');
      cpSync(join(out, 'showcase'), first, { recursive: true });
      expect(shell(join(ROOT, 'projects', 'showcase')).status).toBe(0);
      const differ = spawnSync('diff', ['-r', '-q', first, join(out, 'showcase')], { encoding: 'utf8' });
      expect(differ.stdout).toBe('');
    },
    TIMEOUT,
  );
});

/** Every file under `dir` (none left out) with a hash of its content. */
function snapshot(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true }))
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      files[relative(dir, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
    }
  return files;
}

describe('the builder’s files in a shell', () => {
  const builderFiles = {
    'android/keystore.properties': 'storeFile=release.jks\nstorePassword=secret\n',
    'android/app/release.jks': 'not really a key store',
    'ios/App/App/GoogleService-Info.plist': '<plist><dict/></plist>\n',
    'android/app/src/main/res/values/extra_strings.xml': '<resources/>\n',
  };

  it(
    'are carried into the projects a new id makes anew, and the old projects are kept',
    () => {
      const dir = writePocketGuide({ applicationId: 'org.example.first' }, 'keeper');
      expect(shell(dir).status).toBe(0);
      const shellDir = join(out, 'keeper');
      for (const [path, text] of Object.entries(builderFiles)) writeFileSync(join(shellDir, path), text);

      writePocketGuide({ applicationId: 'org.example.second' }, 'keeper');
      const run = shell(dir);
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      for (const [path, text] of Object.entries(builderFiles)) {
        expect([path, read(shellDir, path)]).toEqual([path, text]);
        expect(run.stdout).toContain(`carried ${path} into the new ${path.split('/')[0]} project`);
      }
      const java = join(shellDir, 'android', 'app', 'src', 'main', 'java', 'org', 'example');
      expect(readdirSync(java)).toEqual(['second']);
      const [kept] = readdirSync(join(shellDir, 'replaced'));
      expect(run.stdout).toContain(`kept in ${relative(ROOT, join(shellDir, 'replaced', kept))}`);
      expect(read(shellDir, 'replaced', kept, 'android', 'app', 'build.gradle')).toContain(
        'applicationId "org.example.first"',
      );

      // Made again for a third id, the carried files are still the builder's, not the command's.
      writePocketGuide({ applicationId: 'org.example.third' }, 'keeper');
      expect(shell(dir).status).toBe(0);
      for (const [path, text] of Object.entries(builderFiles))
        expect([path, read(shellDir, path)]).toEqual([path, text]);
    },
    TIMEOUT * 2,
  );

  it(
    'stop the command, named and untouched, when a new id would remake a file the builder changed',
    () => {
      const dir = writePocketGuide({ applicationId: 'org.example.changed' }, 'changer');
      expect(shell(dir).status).toBe(0);
      const shellDir = join(out, 'changer');
      const gradle = join(shellDir, 'android', 'app', 'build.gradle');
      writeFileSync(gradle, read(gradle) + '\n// signing set up by hand\n');
      const before = snapshot(shellDir);

      writePocketGuide({ applicationId: 'org.example.renamed' }, 'changer');
      const run = shell(dir);
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('android/app/build.gradle');
      expect(run.stderr).toContain('Nothing was written');
      expect(snapshot(shellDir)).toEqual(before);
      expect(readdirSync(out).filter((name) => name.includes('making'))).toEqual([]);
    },
    TIMEOUT,
  );

  it(
    'are left as they were when the Capacitor CLI fails, which the command tells in its own words',
    async () => {
      const dir = writePocketGuide({ applicationId: 'org.example.failing' }, 'failing');
      expect(shell(dir).status).toBe(0);
      const shellDir = join(out, 'failing');
      writeFileSync(join(shellDir, 'android', 'keystore.properties'), 'storeFile=release.jks\n');
      const before = snapshot(shellDir);
      const cli = join(out, 'failing-cli.mjs');
      writeFileSync(
        cli,
        "console.error('[error] Invalid App ID. Run npx cap init --skip-appid-validation'); process.exit(1);\n",
      );
      const failure = await buildShell(dir, { shellsFolder: out, cli }).catch((error: Error) => error);
      expect(failure).toBeInstanceOf(Error);
      const { message } = failure as Error;
      expect(message).toMatch(/^cap sync android failed \(exit status 1\); its output is in \S+\.log$/);
      expect(message).not.toContain('cap init');
      expect(snapshot(shellDir)).toEqual(before);
      expect(readdirSync(out).filter((name) => name.includes('making'))).toEqual([]);
    },
    TIMEOUT,
  );

  it(
    'are left as they were when the description has a bad application id',
    () => {
      const dir = writePocketGuide({ applicationId: 'org.example.good' }, 'bad-id');
      expect(shell(dir).status).toBe(0);
      const shellDir = join(out, 'bad-id');
      writeFileSync(join(shellDir, 'android', 'keystore.properties'), 'storeFile=release.jks\n');
      const before = snapshot(shellDir);
      for (const applicationId of ['org.example.lantern-notes', 'org.example.new.app']) {
        writePocketGuide({ applicationId }, 'bad-id');
        const run = shell(dir);
        expect([applicationId, run.status]).toEqual([applicationId, 1]);
        expect(run.stderr).toContain('/applicationId: ');
        expect(snapshot(shellDir)).toEqual(before);
      }
    },
    TIMEOUT,
  );
});
