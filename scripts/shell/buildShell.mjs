import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { basename, dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { buildApp } from '../buildApp.mjs';
import { loadPicture, PictureError, shapeOf } from '../images/composePicture.mjs';
import { buildProject } from '../project/buildProject.mjs';
import { assetFileOf } from '../project/invariantProblems.mjs';
import { launchColorsOf } from '../project/launchColors.mjs';
import { readDescription, shownPath } from '../project/readDescription.mjs';
import { androidPluginPackages, applyAndroidSettings, applyMonochromeIcon } from './androidProject.mjs';
import {
  capacitorConfig,
  OLD_WEBVIEW_PAGE,
  oldWebViewPage,
  PHONE_BUILD_VARIABLE,
  shellPackage,
  WEB_DIR,
} from './capacitorConfig.mjs';
import { capacitorNode, ShellError } from './capacitorNode.mjs';
import { applyIosSettings, iosPluginPackages } from './iosProject.mjs';
import { LAUNCHED_SCHEMES } from './launchedSchemes.mjs';
import {
  builderFilesOf,
  buildOutputUnder,
  filesUnder,
  isBuildOutput,
  MADE_FILES,
  readMadeFiles,
  writeMadeFiles,
} from './madeFiles.mjs';
import { expectedPlugins, pluginReport, shellNeeds } from './nativePlugins.mjs';
import {
  ALL_USAGE_KEYS,
  androidFeatures,
  androidPermissions,
  iosUsageDescriptions,
  pagePermissions,
} from './pagePermissions.mjs';
import { privacyManifest } from './privacyManifest.mjs';
import { androidImages, iosImages, writeImages } from './shellImages.mjs';
import { ADMOB_PACKAGE, adMobShellSettings } from './adMobSettings.mjs';
import { isPluginUsed, usedServices } from './usedServices.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const require = createRequire(import.meta.url);
/** A file of an installed package, whatever the package exports. */
const packageFile = (name, ...path) => join(dirname(require.resolve(`${name}/package.json`)), ...path);

/** Where the shells go: shells/<project folder name>/{android,ios}. */
export const SHELLS_FOLDER = join(ROOT, 'shells');
export const PLATFORMS = ['android', 'ios'];
const CONFIG_FILE = 'capacitor.config.json';
export const SOURCE_MAPS_DIR = 'sourcemaps';
/** The note of the release name that the web build writes beside its source maps. */
const RELEASE_FILE = 'release.txt';

const DEFAULT_ICON_BACKGROUND = '0xFFFFFFFF';
const defaultTrackingText = (appName) =>
  `${appName} uses your device's advertising identifier to show you ads that suit you.`;

/** What the shell takes from a description, with the defaults of what it may leave out. */
export function shellSettings(description, folder) {
  const shell = description.shell ?? {};
  const permissions = [...pagePermissions(description).keys()];
  const launch = launchColorsOf(description).launch;
  const used = usedServices(description);
  const adMob = adMobShellSettings(description.admob);
  // The AdMob plugin comes only with the app's AdMob ids: its SDK stops an app without them at launch.
  const plugins = expectedPlugins.filter(
    (plugin) => isPluginUsed(plugin, used) && (plugin.package !== ADMOB_PACKAGE || adMob.linked),
  );
  return {
    appId: description.applicationId,
    appName: description.appName,
    versionName: description.versionName,
    versionCode: description.versionCode,
    iconFile: shell.icon === undefined ? undefined : assetFileOf(description, folder, shell.icon),
    iconBackground: shell.iconBackground ?? DEFAULT_ICON_BACKGROUND,
    launchColor: launch,
    monochromeIconFile:
      shell.monochromeIcon === undefined ? undefined : assetFileOf(description, folder, shell.monochromeIcon),
    // Only an app with ads asks whether it may track its user.
    trackingUsageDescription: used.ads
      ? (shell.trackingUsageDescription ?? defaultTrackingText(description.appName))
      : undefined,
    used,
    plugins,
    // The packages of the plugins the app would call only for services it does not use.
    leftOutPackages: expectedPlugins
      .filter((plugin) => plugin.package !== null && !plugins.includes(plugin))
      .map((plugin) => plugin.package),
    schemes: LAUNCHED_SCHEMES,
    androidPermissions: androidPermissions(permissions),
    androidFeatures: androidFeatures(permissions),
    usageDescriptions: iosUsageDescriptions(permissions, shell.usageDescriptions),
    allUsageKeys: ALL_USAGE_KEYS,
    // The app draws one colour scheme whatever the system's appearance: in dark mode the launch
    // screens keep the colour the app opens on, rather than the system's black.
    launchBackgrounds: { light: launch, dark: launch },
    links: description.links,
    adMob,
    firebase: description.firebase && {
      googleServicesFile: resolve(folder, description.firebase.googleServicesFile),
      googleServiceInfoFile: resolve(folder, description.firebase.googleServiceInfoFile),
    },
  };
}

/** Where the Capacitor CLI's output goes when it fails: outside the shells, which stay as they were. */
function keepLog(what, output) {
  const file = join(tmpdir(), `shell-${what.replace(/\W+/g, '-')}-${process.pid}.log`);
  try {
    writeFileSync(file, output);
    return file;
  } catch {
    return undefined;
  }
}

function run(command, args, options, what) {
  const result = spawnSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], ...options });
  if (result.status !== 0) {
    // The CLI's advice is for its own commands (cap init, cap doctor), not for this one.
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    const log = output ? keepLog(what, output + '\n') : undefined;
    const how = result.error ? result.error.message : `exit status ${result.status ?? result.signal}`;
    throw new ShellError(`${what} failed (${how})${log ? `; its output is in ${log}` : ''}`);
  }
  return result.stdout;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Moves the release build's source maps and the release name they are filed under out of the web
 * build into `sourcemaps/`: they are for uploading to crash reporting, not for the phone.
 */
function keepOutOfApp(shellDir) {
  const web = join(shellDir, WEB_DIR);
  const kept = join(shellDir, SOURCE_MAPS_DIR);
  rmSync(kept, { recursive: true, force: true });
  mkdirSync(kept, { recursive: true });
  const scripts = join(web, 'static');
  for (const name of existsSync(scripts) ? readdirSync(scripts) : [])
    if (name.endsWith('.map')) renameSync(join(scripts, name), join(kept, name));
  if (existsSync(join(web, RELEASE_FILE))) renameSync(join(web, RELEASE_FILE), join(kept, RELEASE_FILE));
}

/** The web build's copies in the native projects, which every run makes anew. */
const WEB_COPIES = ['android/app/src/main/assets/public/', 'ios/App/App/public/'];

/** The recorded hashes of `paths`: files the builder changed stay changed in the next record. */
const pick = (record, paths) => Object.fromEntries(paths.map((path) => [path, record.files[path]]));

/**
 * Copies the builder's files of the old native projects in `shellDir` into the new ones in
 * `staging`, at the same paths; returns those paths. Without a record of an earlier run, every
 * file the new projects lack is taken for the builder's, but for the earlier id's activity and
 * web build. A path the new projects hold too is not overwritten: the command stops and names it.
 */
function carryOver(shellDir, staging, builderFiles, record) {
  const paths = [];
  for (const [platform, files] of builderFiles) {
    const extra = record
      ? []
      : filesUnder(join(shellDir, platform), platform).filter(
          (path) =>
            !existsSync(join(staging, path)) &&
            !WEB_COPIES.some((copy) => path.startsWith(copy)) &&
            !/^android\/app\/src\/main\/java\/.*\/MainActivity\.java$/.test(path),
        );
    paths.push(...new Set([...files.added, ...extra]));
  }
  const clashes = paths.filter((path) => existsSync(join(staging, path)));
  if (clashes.length > 0)
    throw new ShellError(
      `the new native projects make files that you added to the old ones: ${clashes.join(', ')}. ` +
        `Nothing was written; move those files out of ${shownPath(shellDir)} and run the command again.`,
    );
  for (const path of paths) {
    mkdirSync(dirname(join(staging, path)), { recursive: true });
    cpSync(join(shellDir, path), join(staging, path), { preserveTimestamps: true });
  }
  return paths;
}

/** What a run makes at the top of a shell's folder; anything else there is the builder's and stays. */
const MADE_ENTRIES = [WEB_DIR, SOURCE_MAPS_DIR, CONFIG_FILE, 'package.json', MADE_FILES, ...PLATFORMS];

/**
 * Moves what was made in `staging` into `shellDir`. The native projects of `replaced` (made for
 * an earlier id) go to a folder under replaced/, whose path is returned; the other entries they
 * stand for go into `staging`, which the caller removes.
 */
function swapIn(staging, shellDir, replaced) {
  mkdirSync(shellDir, { recursive: true });
  let kept;
  if (replaced.length > 0) {
    kept = join(shellDir, 'replaced', new Date().toISOString().replace(/[:.]/g, '-'));
    mkdirSync(kept, { recursive: true });
    for (const platform of replaced) renameSync(join(shellDir, platform), join(kept, platform));
  }
  const old = join(staging, '.old');
  mkdirSync(old);
  for (const entry of MADE_ENTRIES) {
    if (existsSync(join(shellDir, entry))) renameSync(join(shellDir, entry), join(old, entry));
    if (existsSync(join(staging, entry))) renameSync(join(staging, entry), join(shellDir, entry));
  }
  // What the IDEs built from the projects kept goes back with them: it is not copied, and saves a full build.
  for (const platform of PLATFORMS.filter((platform) => !replaced.includes(platform)))
    for (const path of buildOutputUnder(join(old, platform))) {
      const target = join(shellDir, platform, path);
      if (existsSync(target) || !existsSync(dirname(target))) continue;
      renameSync(join(old, platform, path), target);
    }
  return kept;
}

/**
 * Makes the Android and iOS projects of the project in `projectDir` under `shellsFolder`/<its folder
 * name>. A description with problems returns them before anything is written. Otherwise: the web
 * build, the Capacitor configuration, `cap add` (or `cap sync` for a platform already there), the
 * description's name, version, link schemes and tracking text in the native files, the launcher icons
 * and splash screens; returns what was made and which of the app's native plugins each project has.
 * @param {string} projectDir
 * @param {{ shellsFolder?: string; log?: (line: string) => void; cli?: string }} [options]
 */
export async function buildShell(
  projectDir,
  { shellsFolder = SHELLS_FOLDER, log = () => {}, cli = packageFile('@capacitor/cli', 'bin', 'capacitor') } = {},
) {
  // The CLI and the Swift packages find the plugins in the repository's node_modules, above the shell.
  const within = relative(ROOT, resolve(shellsFolder));
  if (within.startsWith('..') || isAbsolute(within))
    throw new ShellError(`${shownPath(resolve(shellsFolder))} is outside the repository; the shells must be inside it`);
  const built = await buildProject(projectDir);
  if (built.problems.length > 0) return { file: built.file, problems: built.problems };
  const { description, folder } = readDescription(projectDir);
  const settings = shellSettings(description, folder);
  // Whatever can be found wrong is found before the first file is written.
  const load = async (file, field) => {
    try {
      return await loadPicture(file);
    } catch (error) {
      if (error instanceof PictureError) throw new ShellError(`/shell/${field}: ${error.message}`);
      throw error;
    }
  };
  let picture;
  let shape;
  if (settings.iconFile) {
    picture = await load(settings.iconFile, 'icon');
    shape = await shapeOf(
      settings.monochromeIconFile ? await load(settings.monochromeIconFile, 'monochromeIcon') : picture,
    );
  }
  const node = capacitorNode();

  const shellDir = join(resolve(shellsFolder), basename(folder));
  const shown = shownPath(shellDir);
  const config = capacitorConfig(settings);
  // Capacitor names the Android package after the id when it adds the project: a new id needs new
  // projects, into which the builder's own files are carried. A file the command made and the
  // builder changed cannot be carried: the command stops before it writes anything.
  const record = readMadeFiles(shellDir);
  const remade = readJson(join(shellDir, CONFIG_FILE))?.appId !== config.appId;
  const present = PLATFORMS.filter((platform) => existsSync(join(shellDir, platform)));
  const builderFiles = new Map(present.map((platform) => [platform, builderFilesOf(shellDir, platform, record)]));
  const changed = remade ? [...builderFiles.values()].flatMap((files) => files.changed) : [];
  if (changed.length > 0)
    throw new ShellError(
      `the application id is now ${config.appId}, so the native projects in ${shown} are made anew, but ` +
        `these files the command made were changed since: ${changed.join(', ')}. Nothing was written. ` +
        'Undo the changes (or move the files away) and run the command again; carry them into the new projects by hand.',
    );

  // Everything is made in a folder beside the shell and swapped in once every step has succeeded.
  const staging = join(resolve(shellsFolder), `.${basename(folder)}.making`);
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  try {
    log(`${shown}: building the web app of ${shownPath(built.file)}`);
    await buildApp({ projectDir: folder, outDir: join(staging, WEB_DIR), env: { [PHONE_BUILD_VARIABLE]: '1' } }).catch(
      (error) => {
        throw new ShellError(`the web build failed:\n${error.message}`);
      },
    );
    keepOutOfApp(staging);
    writeFileSync(join(staging, WEB_DIR, OLD_WEBVIEW_PAGE), oldWebViewPage(settings));
    writeFileSync(join(staging, CONFIG_FILE), JSON.stringify(config, null, 2) + '\n');
    const appPackage = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    writeFileSync(
      join(staging, 'package.json'),
      JSON.stringify(shellPackage(appPackage, settings.leftOutPackages), null, 2) + '\n',
    );

    for (const platform of PLATFORMS) {
      const synced = present.includes(platform) && !remade;
      if (synced)
        cpSync(join(shellDir, platform), join(staging, platform), {
          recursive: true,
          preserveTimestamps: true,
          filter: (source) => !isBuildOutput(source),
        });
      const command = synced ? 'sync' : 'add';
      log(`${shown}: cap ${command} ${platform}`);
      // CI=1: the CLI asks nothing and, not interactive, sends no usage data.
      run(
        node,
        [cli, command, platform],
        { cwd: staging, env: { ...process.env, CI: '1' } },
        `cap ${command} ${platform}`,
      );
    }

    const android = join(staging, 'android');
    const ios = join(staging, 'ios');
    const iosPackages = iosPluginPackages(ios);
    const iosPlugins = pluginReport('ios', iosPackages, settings.plugins);
    const androidPlugins = pluginReport('android', androidPluginPackages(android), settings.plugins);
    applyAndroidSettings(android, settings, shellNeeds(androidPlugins));
    applyIosSettings(
      ios,
      settings,
      privacyManifest(iosPackages, iosPlugins.registered, settings.plugins, settings.used),
      shellNeeds(iosPlugins),
    );
    if (picture) {
      const backgrounds = { icon: settings.iconBackground, splash: settings.launchColor };
      await writeImages(android, androidImages(), picture, backgrounds, shape);
      await writeImages(ios, iosImages(), picture, backgrounds);
      applyMonochromeIcon(android);
    }
    const carried = remade ? carryOver(shellDir, staging, builderFiles, record) : [];
    const kept = [...builderFiles.values()].flatMap((files) => files.added);
    const changedSince = [...builderFiles.values()].flatMap((files) => files.changed);
    writeMadeFiles(staging, PLATFORMS, config.appId, [...kept, ...carried], remade ? {} : pick(record, changedSince));
    const plugins = [androidPlugins, iosPlugins];

    const replaced = swapIn(staging, shellDir, remade ? present : []);
    for (const path of carried) log(`${shown}: carried ${path} into the new ${path.split('/')[0]} project`);
    if (replaced) log(`${shown}: the projects made for the earlier id are kept in ${shownPath(replaced)}`);
    return { file: built.file, problems: [], shellDir, settings, plugins };
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
