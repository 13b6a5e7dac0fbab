// Makes the phone projects of the repository's projects and of a description written here, through the
// command as a builder runs it, and reads the files Android Studio and Xcode would build from.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { androidImages, iosImages } from './shellImages.mjs';
import { composePicture, loadPicture } from '../images/composePicture.mjs';
import { buildShell } from './buildShell.mjs';
import { writeNewProject } from '../project/newProject.mjs';
import { LAUNCHED_SCHEMES } from './launchedSchemes.mjs';
import { expectedPlugins } from './nativePlugins.mjs';
import { hexOf, launchColorsOf } from '../project/launchColors.mjs';
import { androidAttribute, pbxEntries, readHtml, readPbxproj, readPlist, readXml } from './nativeFileParsers';
import { MIN_WEBVIEW_VERSION, OLD_WEBVIEW_PAGE } from './capacitorConfig.mjs';
import {
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
  GOOGLE_SERVICES_JSON,
  MANIFEST,
  PREFERENCES_FILE,
} from './androidProject.mjs';
import {
  ENTITLEMENTS,
  GOOGLE_SERVICE_INFO,
  INFO_PLIST,
  LAUNCH_COLOR_SET,
  PBXPROJ,
  PRIVACY_MANIFEST,
  iosPluginPackages,
} from './iosProject.mjs';
import { DECLARED_REASONS } from './privacyManifest.mjs';
import { PAGE_GUARD_MARKUP } from '../../src/platform/webview/pageGuardMarkup.mjs';
import { DRAWN_FIRST_SCREEN_ATTRIBUTE } from '../../src/app/startPageNames';

const ROOT = resolve(import.meta.dirname, '../..');
/** The SKAdNetwork ids Google lists for its SDK, which the AdMob plugin brings. */
const ADMOB_SKADNETWORK_IDS = expectedPlugins.find((p) => p.name === 'AdMob')!.shell!.skAdNetworkIds!;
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
  shell?: {
    icon?: string;
    iconBackground?: string;
    launchColor?: string;
    trackingUsageDescription?: string;
    usageDescriptions?: Record<string, string>;
  };
  links?: { host: string; androidCertSha256: string[]; appleTeamId: string };
  firebase?: { googleServicesFile: string; googleServiceInfoFile: string };
  screens?: { page: { kind: string; filePath?: string; permissions?: string[] } }[];
  assets?: string | string[];
  colorSchemes?: Record<string, { background: string }>;
  admob?: { androidAppId: string; iosAppId: string; mediation?: string[] };
  appTheme?: { colorScheme: string };
}

type Plist = Record<string, unknown>;

/** The kind of page the description opens on. */
function firstScreenKind(description: Description): string | undefined {
  const { initialRoute, screens = [] } = description as Description & { initialRoute?: string };
  return screens.find((screen) => (screen.page as { route?: string }).route === initialRoute)?.page.kind;
}

/** The Android permissions a manifest declares, by name, with their last SDK level. */
function declaredPermissions(manifestFile: string) {
  const manifest = readXml(manifestFile);
  return Object.fromEntries(
    [...manifest.getElementsByTagName('uses-permission')].map((element) => [
      androidAttribute(element, 'name'),
      androidAttribute(element, 'maxSdkVersion'),
    ]),
  );
}

/** Whether the app target's resources build phase takes the App folder's `fileName`, as Xcode would read the project. */
function isAppResource(pbxprojFile: string, fileName: string) {
  const objects = readPbxproj(pbxprojFile);
  // The project quotes a path as Xcode does, when it holds more than letters, digits, ".", "_" and "/".
  const unquoted = (path: unknown) => String(path).replace(/^"(.*)"$/, '$1');
  const ref = pbxEntries(objects, 'PBXFileReference').find(([, file]) => unquoted(file.path) === fileName)?.[0];
  if (!ref) return false;
  const build = pbxEntries(objects, 'PBXBuildFile').find(([, file]) => file.fileRef === ref)?.[0];
  const phases = pbxEntries(objects, 'PBXResourcesBuildPhase');
  const inGroup = pbxEntries(objects, 'PBXGroup').some(
    ([, group]) => group.path === 'App' && (group.children as { value: string }[]).some((child) => child.value === ref),
  );
  return (
    inGroup && phases.some(([, phase]) => (phase.files as { value: string }[]).some((file) => file.value === build))
  );
}

/** The build settings of the app target's configurations. */
function targetSettings(pbxprojFile: string) {
  return pbxEntries(readPbxproj(pbxprojFile), 'XCBuildConfiguration')
    .map(([, config]) => config.buildSettings as Record<string, unknown>)
    .filter((settings) => settings.INFOPLIST_FILE === 'App/Info.plist');
}

const description = (dir: string): Description => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8'));

/** The alpha channel of a picture file or PNG. */
async function alphaOf(input: string | Buffer) {
  const { data, info } = await sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { alpha: data.filter((_, i) => i % 4 === 3), width: info.width, height: info.height };
}

/** How much a shape differs from the expected one of the same size: their alpha's difference over the expected area. */
function shapeDifference(a: { alpha: Uint8Array; width: number }, expected: { alpha: Uint8Array; width: number }) {
  expect(a.width).toBe(expected.width);
  let difference = 0;
  let area = 0;
  for (let i = 0; i < a.alpha.length; i++) {
    difference += Math.abs(a.alpha[i] - expected.alpha[i]);
    area += expected.alpha[i];
  }
  return difference / area;
}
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
    // The analytics plugin is expected only of a project with a Firebase project to send to, the AdMob
    // plugin only of one with the app's AdMob ids.
    const wanted = expectedPlugins.filter(
      (p) =>
        (p.name !== 'FirebaseAnalytics' || project().firebase !== undefined) &&
        (p.name !== 'AdMob' || project().admob !== undefined),
    );
    const expected = `Native plugins the app expects: ${wanted.map((p) => p.name).join(', ')}`;
    expect(run.stdout).toContain(expected);
    const lines = run.stdout.split('\n');
    // The app's own plugin package is linked everywhere; the analytics plugin only with a Firebase project
    // to send to (the showcase has one, the shipped project none), the AdMob plugin only with the app's AdMob ids.
    for (const platform of ['android', 'ios']) {
      const registers = lines.find((line) => line.startsWith(`  ${platform}: registers `));
      expect(registers).toMatch(/\bAudienceNetwork\b/);
      expect(/\bFirebaseAnalytics\b/.test(registers ?? '')).toBe(project().firebase !== undefined);
      expect(/\bAdMob\b/.test(registers ?? '')).toBe(project().admob !== undefined);
      // A plugin for a service the project does not use is not lacking.
      expect(lines.find((line) => line.startsWith(`  ${platform}: lacks `))).toBeUndefined();
    }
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
        android: { minWebViewVersion: MIN_WEBVIEW_VERSION },
        server: { errorPath: OLD_WEBVIEW_PAGE },
        plugins: { SplashScreen: { backgroundColor: `#${launchColorsOf(project()).launch.slice(4)}` } },
      });
    // The page a too-old web view shows is in both projects' copies of the web build, and runs no script.
    for (const copy of [
      join(android(), 'app', 'src', 'main', 'assets', 'public'),
      join(ios(), 'App', 'App', 'public'),
    ]) {
      const page = readHtml(join(copy, OLD_WEBVIEW_PAGE));
      expect(page.querySelector('h1')?.textContent).toBe(`${appName} cannot start`);
      expect(page.body.textContent).toContain('Android System WebView');
      expect(page.querySelectorAll('script')).toHaveLength(0);
    }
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
        // icons and adaptive layers nothing.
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

  it('carry a privacy manifest in the app target, and the versions as Xcode’s build settings', () => {
    const manifest = readPlist(join(ios(), PRIVACY_MANIFEST)) as Plist;
    const apis = manifest.NSPrivacyAccessedAPITypes as {
      NSPrivacyAccessedAPIType: string;
      NSPrivacyAccessedAPITypeReasons: string[];
    }[];
    expect(apis).toEqual([
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
        NSPrivacyAccessedAPITypeReasons: ['C617.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
    ]);
    expect(DECLARED_REASONS['@capacitor/preferences']).toBeDefined();
    expect(DECLARED_REASONS['@capacitor/filesystem']).toBeDefined();
    const collected = (manifest.NSPrivacyCollectedDataTypes as { NSPrivacyCollectedDataType: string }[]).map(
      (type) => type.NSPrivacyCollectedDataType,
    );
    // The ad network is linked: its advertising data and the device's advertising id, for tracking. Use
    // of the app is declared only with a Firebase project to send it to (the showcase's).
    expect(collected).toEqual([
      'NSPrivacyCollectedDataTypeCrashData',
      ...(project().firebase !== undefined ? ['NSPrivacyCollectedDataTypeProductInteraction'] : []),
      'NSPrivacyCollectedDataTypeAdvertisingData',
      'NSPrivacyCollectedDataTypeDeviceID',
    ]);
    expect([manifest.NSPrivacyTracking, manifest.NSPrivacyTrackingDomains]).toEqual([true, []]);
    expect(isAppResource(join(ios(), PBXPROJ), 'PrivacyInfo.xcprivacy')).toBe(true);

    const info = readPlist(join(ios(), INFO_PLIST)) as Plist;
    expect(info).toMatchObject({
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
      CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
      ITSAppUsesNonExemptEncryption: false,
    });
    for (const settings of targetSettings(join(ios(), PBXPROJ))) {
      expect(String(settings.MARKETING_VERSION).replace(/^"|"$/g, '')).toBe(project().versionName);
      expect(Number(settings.CURRENT_PROJECT_VERSION)).toBe(project().versionCode);
      expect(settings.CODE_SIGN_ENTITLEMENTS).toBeUndefined();
    }
    expect(Object.keys(info).filter((key) => /^NS(?!UserTracking).*UsageDescription$/.test(key))).toEqual([]);
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
  });

  it('back up the preferences alone, and declare no permission the pages do not ask for', () => {
    const manifest = readXml(join(android(), MANIFEST));
    const application = manifest.getElementsByTagName('application')[0];
    expect(androidAttribute(application, 'allowBackup')).toBe('true');
    expect(androidAttribute(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(androidAttribute(application, 'fullBackupContent')).toBe('@xml/full_backup_content');
    const rules = readXml(join(android(), DATA_EXTRACTION_RULES));
    for (const part of ['cloud-backup', 'device-transfer']) {
      const includes = [...rules.getElementsByTagName(part)[0].children].map((element) => [
        element.tagName,
        element.getAttribute('domain'),
        element.getAttribute('path'),
      ]);
      expect(includes).toEqual([['include', 'sharedpref', PREFERENCES_FILE]]);
    }
    const legacy = [...readXml(join(android(), FULL_BACKUP_CONTENT)).documentElement.children].map((element) => [
      element.tagName,
      element.getAttribute('domain'),
      element.getAttribute('path'),
    ]);
    expect(legacy).toEqual([['include', 'sharedpref', PREFERENCES_FILE]]);
    expect(declaredPermissions(join(android(), MANIFEST))).toEqual({ 'android.permission.INTERNET': null });
    expect(manifest.querySelectorAll('intent-filter[*|autoVerify]').length).toBe(0);
  });

  it('have a themed-icon layer and launch screens on the start page’s colour, in dark mode too', async () => {
    const launch = launchColorsOf(project()).launch;
    const hex = `#${launch.slice(4).toUpperCase()}`;
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = readXml(join(android(), 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', name));
      const monochrome = icon.getElementsByTagName('monochrome')[0];
      expect(androidAttribute(monochrome, 'drawable')).toBe('@mipmap/ic_launcher_monochrome');
    }
    for (const image of androidImages().filter((candidate) => candidate.silhouette)) {
      const { data } = await sharp(join(android(), image.file))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const drawn = [];
      for (let at = 0; at < data.length; at += 4)
        if (data[at + 3] > 0) drawn.push(data[at] & data[at + 1] & data[at + 2]);
      // White wherever the picture is, nothing elsewhere.
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThan(data.length / 4);
      expect(Math.min(...drawn)).toBe(255);
    }
    for (const folder of ['values', 'values-night']) {
      const colors = readXml(join(android(), 'app', 'src', 'main', 'res', folder, 'launch_colors.xml'));
      expect(colors.querySelector('color[name="launch_background"]')?.textContent).toBe(
        `#${launch.slice(2).toUpperCase()}`,
      );
    }
    const styles = readXml(join(android(), 'app', 'src', 'main', 'res', 'values', 'styles.xml'));
    const launchTheme = styles.querySelector('style[name="AppTheme.NoActionBarLaunch"]')!;
    expect(launchTheme.querySelector('item[name="windowSplashScreenBackground"]')?.textContent).toBe(
      '@color/launch_background',
    );
    // Behind the system bars, where older web views leave the window showing.
    const appTheme = styles.querySelector('style[name="AppTheme.NoActionBar"]')!;
    expect(
      [...appTheme.querySelectorAll('item[name="android:windowBackground"]')].map((item) => item.textContent),
    ).toEqual(['@color/launch_background']);
    const colorSet = JSON.parse(read(ios(), LAUNCH_COLOR_SET)) as {
      colors: { appearances?: { value: string }[]; color: { components: Record<string, string> } }[];
    };
    expect(colorSet.colors.map((entry) => entry.appearances?.[0]?.value ?? 'any')).toEqual(['any', 'dark']);
    for (const { color } of colorSet.colors)
      expect(
        `#${color.components.red.slice(2)}${color.components.green.slice(2)}${color.components.blue.slice(2)}`,
      ).toBe(hex);
    const storyboard = readXml(join(ios(), 'App', 'App', 'Base.lproj', 'LaunchScreen.storyboard'));
    expect(storyboard.querySelector('imageView > color[key="backgroundColor"]')?.getAttribute('name')).toBe(
      'LaunchBackground',
    );
    const [r, g, b] = [4, 6, 8].map((at) => Number.parseInt(launch.slice(at, at + 2), 16));
    for (const image of [...androidImages(), ...iosImages()].filter((candidate) => candidate.splash)) {
      const dir = image.file.startsWith('App') ? ios() : android();
      const { data } = await sharp(join(dir, image.file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      expect([image.file, [...data.subarray(0, 3)]]).toEqual([image.file, [r, g, b]]);
    }
    expect(JSON.parse(read(out, name, 'capacitor.config.json')).plugins.SplashScreen.backgroundColor).toBe(
      `#${launch.slice(4)}`,
    );
  });

  it('carry the AdMob app ids, Google’s SKAdNetwork ids and the Meta adapter only with AdMob units', () => {
    const { admob } = project();
    const manifest = readXml(join(android(), 'app', 'src', 'main', 'AndroidManifest.xml'));
    const appIds = [...manifest.querySelectorAll('application > meta-data')]
      .filter((element) => androidAttribute(element, 'name') === 'com.google.android.gms.ads.APPLICATION_ID')
      .map((element) => androidAttribute(element, 'value'));
    const plist = readPlist(join(ios(), INFO_PLIST)) as Plist;
    const skAdNetworks = ((plist.SKAdNetworkItems ?? []) as { SKAdNetworkIdentifier: string }[]).map(
      (item) => item.SKAdNetworkIdentifier,
    );
    const gradle = read(android(), 'app', 'build.gradle');
    const swiftPackage = read(ios(), 'App', 'CapApp-SPM', 'Package.swift');
    const meta = admob?.mediation?.includes('meta') ?? false;
    expect({
      androidAppIds: appIds,
      iosAppId: plist.GADApplicationIdentifier,
      googleSkAdNetwork: skAdNetworks.includes('cstr6suwn9.skadnetwork'),
      skAdNetworks: skAdNetworks.length,
      androidAdapter: /\n {4}implementation "com\.google\.ads\.mediation:facebook:[\d.]+"\n/.test(gradle),
      iosAdapter: swiftPackage.includes(
        '.product(name: "MetaAdapterTarget", package: "googleads-mobile-ios-mediation-meta")',
      ),
    }).toEqual({
      androidAppIds: admob ? [admob.androidAppId] : [],
      iosAppId: admob?.iosAppId,
      googleSkAdNetwork: admob !== undefined,
      // Audience Network's two ids, and with AdMob Google's list (which holds those two).
      skAdNetworks: admob ? ADMOB_SKADNETWORK_IDS.length : 2,
      androidAdapter: meta,
      iosAdapter: meta,
    });
  });

  it('link the app’s Audience Network plugin as cap sync wired it, with what its SDK needs', () => {
    const plugin = join(ROOT, 'plugins', 'audience-network');
    // Gradle includes the plugin's module from the repository and the app depends on it.
    const settings = read(android(), 'capacitor.settings.gradle');
    const included = /project\(':capacitor-audience-network'\)\.projectDir = new File\('([^']+)'\)/.exec(settings)?.[1];
    expect(included && resolve(android(), included)).toBe(join(plugin, 'android'));
    expect(read(android(), 'app', 'capacitor.build.gradle')).toMatch(
      /\n\s*implementation project\(':capacitor-audience-network'\)\n/,
    );
    const registered = JSON.parse(read(android(), 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'));
    expect(registered).toContainEqual({
      pkg: 'capacitor-audience-network',
      classpath: 'com.velkora.plugins.audiencenetwork.AudienceNetworkPlugin',
    });
    // The SDK's own minimum, and more methods than one dex file holds.
    const gradle = read(android(), 'app', 'build.gradle');
    const defaultConfig = /defaultConfig \{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? '';
    expect(defaultConfig).toMatch(/\n\s*multiDexEnabled true\n/);
    expect(Number(/minSdkVersion = (\d+)/.exec(read(android(), 'variables.gradle'))?.[1])).toBeGreaterThanOrEqual(24);
    expect(read(plugin, 'android', 'build.gradle')).toMatch(
      /audienceNetworkVersion = [^\n]*'6\.(2[1-9]|[3-9]\d)\.\d+'/,
    );

    // The Swift package of the app takes the plugin's package, on iOS 15.
    const swiftPackage = read(ios(), 'App', 'CapApp-SPM', 'Package.swift');
    const local = /\.package\(name: "CapacitorAudienceNetwork", path: "([^"]+)"\)/.exec(swiftPackage)?.[1];
    expect(local && resolve(ios(), 'App', 'CapApp-SPM', local)).toBe(plugin);
    expect(swiftPackage).toContain('.product(name: "CapacitorAudienceNetwork", package: "CapacitorAudienceNetwork")');
    expect(swiftPackage).toContain('platforms: [.iOS(.v15)]');
    expect(read(plugin, 'Package.swift')).toMatch(
      /\.package\(url: "https:\/\/github\.com\/facebook\/FBAudienceNetwork", \.upToNextMajor\(from: "6\.22\.0"\)\)/,
    );

    // The network's SKAdNetwork ids, and the tracking prompt's text.
    const info = readPlist(join(ios(), INFO_PLIST)) as Plist;
    expect((info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).slice(0, 2)).toEqual([
      { SKAdNetworkIdentifier: 'v9wttpbfk9.skadnetwork' },
      { SKAdNetworkIdentifier: 'n38lu8286q.skadnetwork' },
    ]);
    expect(info.NSUserTrackingUsageDescription).toBe(project().shell!.trackingUsageDescription);
  });

  it('carry the Firebase config files where each platform reads them, with collection off until the app turns it on', () => {
    const { firebase, applicationId } = project();
    const servicesFile = join(android(), GOOGLE_SERVICES_JSON);
    const infoFile = join(ios(), GOOGLE_SERVICE_INFO);
    if (firebase) {
      const services = JSON.parse(read(servicesFile));
      expect(
        services.client.map(
          (client: { client_info: { android_client_info: { package_name: string } } }) =>
            client.client_info.android_client_info.package_name,
        ),
      ).toContain(applicationId);
      expect(read(servicesFile)).toBe(read(ROOT, 'projects', name, firebase.googleServicesFile));
      expect((readPlist(infoFile) as Plist).BUNDLE_ID).toBe(applicationId);
      expect(isAppResource(join(ios(), PBXPROJ), 'GoogleService-Info.plist')).toBe(true);
    } else {
      expect(existsSync(servicesFile)).toBe(false);
      expect(existsSync(infoFile)).toBe(false);
      expect(isAppResource(join(ios(), PBXPROJ), 'GoogleService-Info.plist')).toBe(false);
    }
    // The Google services plugin is on the build's class path, and applied whenever the file is there.
    expect(read(android(), 'build.gradle')).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
    expect(read(android(), 'app', 'build.gradle')).toMatch(
      /def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    const meta = [...readXml(join(android(), MANIFEST)).getElementsByTagName('meta-data')].find(
      (element) => androidAttribute(element, 'name') === 'firebase_analytics_collection_enabled',
    );
    expect(meta && androidAttribute(meta, 'value')).toBe('false');
    expect(meta?.parentElement?.tagName).toBe('application');
    expect((readPlist(join(ios(), INFO_PLIST)) as Plist).FIREBASE_ANALYTICS_COLLECTION_ENABLED).toBe(false);
  });

  it('register the plugins the app calls and hold its web build', () => {
    // The analytics plugin only with a Firebase project to send to, the AdMob plugin with the app's AdMob ids.
    const packages = expectedPlugins.filter(
      (p) =>
        p.package !== null &&
        (p.name !== 'FirebaseAnalytics' || project().firebase !== undefined) &&
        (p.name !== 'AdMob' || project().admob !== undefined),
    );
    const androidPackages = JSON.parse(read(android(), 'app', 'src', 'main', 'assets', 'capacitor.plugins.json')).map(
      (entry: { pkg: string }) => entry.pkg,
    );
    expect(androidPackages.sort()).toEqual(
      packages
        .filter((p) => !p.platforms || p.platforms.includes('android'))
        .map((p) => p.package)
        .sort(),
    );
    const swiftPackages = iosPluginPackages(ios());
    expect(swiftPackages.sort()).toEqual(
      packages
        .filter((p) => !p.platforms || p.platforms.includes('ios'))
        .map((p) => p.package)
        .sort(),
    );

    for (const web of [
      join(android(), 'app', 'src', 'main', 'assets', 'public'),
      join(ios(), 'App', 'App', 'public'),
    ]) {
      // A dashboard or a page is drawn into the start page by the build, and is the launch screen; another first screen has the plain one.
      expect(read(web, 'index.html')).toContain(
        ['DashboardPageSpec', 'CustomPageSpec'].includes(firstScreenKind(project()) ?? '')
          ? `<div id="root" ${DRAWN_FIRST_SCREEN_ATTRIBUTE}="`
          : 'id="launch-screen"',
      );
      expect(read(web, 'index.html')).toMatch(
        new RegExp(`--launch-background: ?${hexOf(launchColorsOf(project()).launch)}`),
      );
      // No colour of the other project's start page.
      const own = Object.values(launchColorsOf(project())).map(hexOf);
      const other = description(join(ROOT, 'projects', name === 'shipped' ? 'showcase' : 'shipped'));
      for (const color of Object.values(launchColorsOf(other))
        .map(hexOf)
        .filter((c) => !own.includes(c)))
        expect([color, read(web, 'index.html').toLowerCase().includes(color)]).toEqual([color, false]);
      expect(existsSync(join(web, 'assets', 'flutter_sys_velkora_error_page.html'))).toBe(true);
      for (const file of pageFiles()) expect([file, existsSync(join(web, file))]).toEqual([file, true]);
      // Every page the phone shows, and the start page, begin with the web view's guard.
      for (const file of [...pageFiles(), 'assets/flutter_sys_velkora_error_page.html', 'index.html'])
        expect([file, read(web, file).includes(PAGE_GUARD_MARKUP)]).toEqual([file, true]);
      expect(readdirSync(join(web, 'static')).filter((file) => file.endsWith('.map'))).toEqual([]);
      expect(existsSync(join(web, 'release.txt'))).toBe(false);
      // The phone starts the app from its own files: no worker, no web app manifest or its icons.
      for (const file of ['sw.js', 'manifest.webmanifest', 'icons', '.well-known'])
        expect([file, existsSync(join(web, file))]).toEqual([file, false]);
      expect(readdirSync(web).filter((file) => file.startsWith('workbox-'))).toEqual([]);
      expect(read(web, 'index.html')).not.toMatch(/rel="manifest"|serviceWorker/);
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
    async () => {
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

      // Its picture has no transparency: the themed icon is the disc and the bar drawn on its ground.
      const shape = join(out, 'fresh-shape.svg');
      writeFileSync(
        shape,
        '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><circle cx="512" cy="430" r="220" fill="#fff"/>' +
          '<rect x="232" y="720" width="560" height="72" rx="36" fill="#fff"/></svg>',
      );
      for (const image of androidImages().filter((candidate) => candidate.silhouette)) {
        const layer = await alphaOf(join(out, 'fresh-app', 'android', image.file));
        const expected = await alphaOf(
          await composePicture(await loadPicture(shape), {
            width: image.width,
            height: image.height,
            scale: image.scale,
          }),
        );
        expect(shapeDifference(layer, expected), image.file).toBeLessThan(0.1);
      }
    },
    TIMEOUT,
  );

  it(
    'of an app without ads, crash reports or analytics declare no tracking and collect nothing',
    () => {
      const dir = writePocketGuide(
        {
          applicationId: 'org.example.adfree',
          interstitialUnits: [],
          bannerUnits: [],
          nativeUnits: [],
          crashReport: { reportUserId: '', dsn: '' },
          flurryAndroidKey: '',
          flurryIosKey: '',
        } as Partial<Description>,
        'ad-free',
      );
      const run = shell(dir);
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      expect(run.stdout).not.toMatch(/AppTrackingTransparency|AudienceNetwork|Flurry/);
      const ios = join(out, 'ad-free', 'ios');
      const info = readPlist(join(ios, INFO_PLIST)) as Plist;
      expect(info.NSUserTrackingUsageDescription).toBeUndefined();
      expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
      expect(read(ios, 'App', 'CapApp-SPM', 'Package.swift')).not.toContain(
        'capacitor-plugin-app-tracking-transparency',
      );
      const manifest = readPlist(join(ios, PRIVACY_MANIFEST)) as Plist;
      expect([
        manifest.NSPrivacyTracking,
        manifest.NSPrivacyTrackingDomains,
        manifest.NSPrivacyCollectedDataTypes,
      ]).toEqual([false, [], []]);
      const androidPackages = JSON.parse(
        read(out, 'ad-free', 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'),
      ).map((entry: { pkg: string }) => entry.pkg);
      expect(androidPackages).not.toContain('capacitor-plugin-app-tracking-transparency');
      expect(androidPackages).not.toContain('capacitor-audience-network');
      expect(androidPackages).toContain('@capacitor/preferences');
      // Nor what the ad network needs: its SKAdNetwork ids, multidex.
      expect(info.SKAdNetworkItems).toBeUndefined();
      expect(read(ios, 'App', 'CapApp-SPM', 'Package.swift')).not.toContain('capacitor-audience-network');
      expect(read(out, 'ad-free', 'android', 'app', 'build.gradle')).not.toMatch(/multiDexEnabled true/);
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

describe('the shells of a description with camera and location pages and app links', () => {
  const links = {
    host: 'guide.example.org',
    androidCertSha256: [
      Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':'),
      Array.from({ length: 32 }, () => 'AB').join(':'),
    ],
    appleTeamId: 'A1B2C3D4E5',
  };
  const usageDescriptions = {
    camera: 'The scanner page reads the codes printed in the game box.',
    location: 'The map page shows the shops near you that sell the game.',
  };
  let dir: string;
  let run: ReturnType<typeof shell>;

  beforeAll(() => {
    const shipped = description(join(ROOT, 'projects', 'shipped'));
    const asks = [['camera'], ['location', 'camera']];
    const screens = shipped.screens!.map((screen, i) =>
      i < asks.length ? { ...screen, page: { ...screen.page, permissions: asks[i] } } : screen,
    );
    dir = writePocketGuide({
      applicationId: 'org.example.scanner',
      screens,
      links,
      shell: { icon: 'app-icon.svg', usageDescriptions },
    });
    run = shell(dir);
  }, TIMEOUT);

  const android = () => join(out, 'pocket-guide', 'android');
  const ios = () => join(out, 'pocket-guide', 'ios');

  it('declare what the pages ask for, on Android without requiring the hardware', () => {
    expect(run.stderr).toBe('');
    expect(declaredPermissions(join(android(), MANIFEST))).toEqual({
      'android.permission.INTERNET': null,
      'android.permission.CAMERA': null,
      'android.permission.ACCESS_COARSE_LOCATION': null,
      'android.permission.ACCESS_FINE_LOCATION': null,
    });
    const features = [...readXml(join(android(), MANIFEST)).getElementsByTagName('uses-feature')].map((element) => [
      androidAttribute(element, 'name'),
      androidAttribute(element, 'required'),
    ]);
    expect(features).toEqual([
      ['android.hardware.camera', 'false'],
      ['android.hardware.location.gps', 'false'],
    ]);
    const info = readPlist(join(ios(), INFO_PLIST)) as Plist;
    expect(info.NSCameraUsageDescription).toBe(usageDescriptions.camera);
    expect(info.NSLocationWhenInUseUsageDescription).toBe(usageDescriptions.location);
  });

  it('open the host’s addresses as verified app links and universal links', () => {
    const manifest = readXml(join(android(), MANIFEST));
    const activity = manifest.querySelector('activity')!;
    const filters = [...activity.getElementsByTagName('intent-filter')].filter(
      (filter) => androidAttribute(filter, 'autoVerify') === 'true',
    );
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    const names = (tag: string) =>
      [...filter.getElementsByTagName(tag)].map((element) => androidAttribute(element, 'name'));
    expect(names('action')).toEqual(['android.intent.action.VIEW']);
    expect(names('category').sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    const data = [...filter.getElementsByTagName('data')].map((element) => [
      androidAttribute(element, 'scheme'),
      androidAttribute(element, 'host'),
    ]);
    expect(data).toEqual([
      ['https', null],
      [null, links.host],
    ]);

    expect(readPlist(join(ios(), ENTITLEMENTS))).toEqual({
      'com.apple.developer.associated-domains': [`applinks:${links.host}`],
    });
    const pbxproj = join(ios(), PBXPROJ);
    const settings = targetSettings(pbxproj);
    expect(settings).toHaveLength(2);
    for (const config of settings) {
      expect(config.CODE_SIGN_ENTITLEMENTS).toBe('App/App.entitlements');
      expect(config.DEVELOPMENT_TEAM).toBe(links.appleTeamId);
    }
    const objects = readPbxproj(pbxproj);
    expect(pbxEntries(objects, 'PBXFileReference').some(([, file]) => file.path === 'App.entitlements')).toBe(true);
  });

  it(
    'drop the permissions and links again when the description drops them',
    () => {
      writePocketGuide({ applicationId: 'org.example.scanner' });
      expect(shell(dir).status).toBe(0);
      expect(declaredPermissions(join(android(), MANIFEST))).toEqual({ 'android.permission.INTERNET': null });
      expect(readXml(join(android(), MANIFEST)).querySelectorAll('intent-filter').length).toBe(1);
      const info = readPlist(join(ios(), INFO_PLIST)) as Plist;
      expect(info.NSCameraUsageDescription).toBeUndefined();
      expect(existsSync(join(ios(), ENTITLEMENTS))).toBe(false);
      for (const config of targetSettings(join(ios(), PBXPROJ))) expect(config.CODE_SIGN_ENTITLEMENTS).toBeUndefined();
      expect(isAppResource(join(ios(), PBXPROJ), 'PrivacyInfo.xcprivacy')).toBe(true);
    },
    TIMEOUT,
  );

  it(
    'are refused while a page permission has no text for iOS',
    () => {
      const shipped = description(join(ROOT, 'projects', 'shipped'));
      const screens = shipped.screens!.map((screen, i) =>
        i === 2 ? { ...screen, page: { ...screen.page, permissions: ['contacts'] } } : screen,
      );
      writePocketGuide({
        applicationId: 'org.example.scanner',
        screens,
        shell: { icon: 'app-icon.svg', usageDescriptions },
      });
      const refused = shell(dir);
      expect(refused.status).toBe(1);
      expect(refused.stderr).toContain('/screens/2/page/permissions/0');
      expect(refused.stderr).toContain('/shell/usageDescriptions/contacts');
    },
    TIMEOUT,
  );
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
