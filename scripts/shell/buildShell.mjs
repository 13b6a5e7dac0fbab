import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { loadPicture, PictureError } from '../images/composePicture.mjs';
import { buildProject } from '../project/buildProject.mjs';
import { assetFileOf } from '../project/invariantProblems.mjs';
import { launchColorsOf } from '../project/launchColors.mjs';
import { readDescription, shownPath } from '../project/readDescription.mjs';
import { androidPluginPackages, applyAndroidSettings } from './androidProject.mjs';
import { capacitorConfig, shellPackage, WEB_DIR } from './capacitorConfig.mjs';
import { capacitorNode, ShellError } from './capacitorNode.mjs';
import { applyIosSettings, iosPluginPackages } from './iosProject.mjs';
import { LAUNCHED_SCHEMES } from './launchedSchemes.mjs';
import { pluginReport } from './nativePlugins.mjs';
import { androidImages, iosImages, writeImages } from './shellImages.mjs';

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
  return {
    appId: description.applicationId,
    appName: description.appName,
    versionName: description.versionName,
    versionCode: description.versionCode,
    iconFile: shell.icon === undefined ? undefined : assetFileOf(description, folder, shell.icon),
    iconBackground: shell.iconBackground ?? DEFAULT_ICON_BACKGROUND,
    launchColor: launchColorsOf(description).launch,
    trackingUsageDescription: shell.trackingUsageDescription ?? defaultTrackingText(description.appName),
    schemes: LAUNCHED_SCHEMES,
  };
}

function run(command, args, options, what) {
  const result = spawnSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], ...options });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    throw new ShellError(`${what} failed${output ? `:\n${output}` : ` (${result.error?.message ?? result.signal})`}`);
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

/**
 * Makes the Android and iOS projects of the project in `projectDir` under `shellsFolder`/<its folder
 * name>. A description with problems returns them before anything is written. Otherwise: the web
 * build, the Capacitor configuration, `cap add` (or `cap sync` for a platform already there), the
 * description's name, version, link schemes and tracking text in the native files, the launcher icons
 * and splash screens; returns what was made and which of the app's native plugins each project has.
 */
export async function buildShell(projectDir, { shellsFolder = SHELLS_FOLDER, log = () => {} } = {}) {
  // The CLI and the Swift packages find the plugins in the repository's node_modules, above the shell.
  const within = relative(ROOT, resolve(shellsFolder));
  if (within.startsWith('..') || isAbsolute(within))
    throw new ShellError(`${shownPath(resolve(shellsFolder))} is outside the repository; the shells must be inside it`);
  const built = await buildProject(projectDir);
  if (built.problems.length > 0) return { file: built.file, problems: built.problems };
  const { description, folder } = readDescription(projectDir);
  const settings = shellSettings(description, folder);
  // Whatever can be found wrong is found before the first file is written.
  let picture;
  if (settings.iconFile) {
    try {
      picture = await loadPicture(settings.iconFile);
    } catch (error) {
      if (error instanceof PictureError) throw new ShellError(`/shell/icon: ${error.message}`);
      throw error;
    }
  }
  const node = capacitorNode();

  const shellDir = join(resolve(shellsFolder), basename(folder));
  log(`${shownPath(shellDir)}: building the web app of ${shownPath(built.file)}`);
  run(
    process.execPath,
    [
      packageFile('vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      join(shellDir, WEB_DIR),
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production', PROJECT: '', PROJECT_DIR: folder } },
    'the web build',
  );

  keepOutOfApp(shellDir);

  // Capacitor names the Android package after the id when it adds the project: a new id needs new projects.
  const configFile = join(shellDir, CONFIG_FILE);
  const config = capacitorConfig(settings);
  if (readJson(configFile)?.appId !== config.appId)
    for (const platform of PLATFORMS) rmSync(join(shellDir, platform), { recursive: true, force: true });
  writeFileSync(configFile, JSON.stringify(config, null, 2) + '\n');
  const appPackage = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  writeFileSync(join(shellDir, 'package.json'), JSON.stringify(shellPackage(appPackage), null, 2) + '\n');

  const cli = packageFile('@capacitor/cli', 'bin', 'capacitor');
  for (const platform of PLATFORMS) {
    const command = existsSync(join(shellDir, platform)) ? 'sync' : 'add';
    log(`${shownPath(shellDir)}: cap ${command} ${platform}`);
    // CI=1: the CLI asks nothing and, not interactive, sends no usage data.
    run(
      node,
      [cli, command, platform],
      { cwd: shellDir, env: { ...process.env, CI: '1' } },
      `cap ${command} ${platform}`,
    );
  }

  const android = join(shellDir, 'android');
  const ios = join(shellDir, 'ios');
  applyAndroidSettings(android, settings);
  applyIosSettings(ios, settings);
  if (picture) {
    const backgrounds = { icon: settings.iconBackground, splash: settings.launchColor };
    await writeImages(android, androidImages(), picture, backgrounds);
    await writeImages(ios, iosImages(), picture, backgrounds);
  }
  return {
    file: built.file,
    problems: [],
    shellDir,
    settings,
    plugins: [pluginReport('android', androidPluginPackages(android)), pluginReport('ios', iosPluginPackages(ios))],
  };
}
