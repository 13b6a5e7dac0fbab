import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { assetBoundaryOf, assetFilesOf, isInside, realFolders } from './assetFiles.mjs';
import { assetPathProblem } from './assetPathProblems.mjs';
import { cutText, quoted } from './quoted.mjs';
import { shownPath } from './readDescription.mjs';
import { pointerSegment } from './schemaProblems.mjs';
import { realPathOf } from '../repository.mjs';

/** The families the app's font library bundles; the runtime reads the same list. */
export const fontFamilies = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../src/platform/fonts/fontFamilies.json'), 'utf8'),
);

/** The folder of assets when a description names none. */
export const DEFAULT_ASSETS = 'public';

/** The files an actions module may be, as the bundler resolves a module path without extension. */
const MODULE_EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs'];

// The named tables and what a sentence calls one of their records.
const TABLE_NOUNS = {
  colorSchemes: 'colour scheme',
  textStyleSets: 'text-style set',
  iconStyles: 'icon style',
  cardStyles: 'card style',
  appBarStyles: 'app-bar style',
};

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const objectOf = (value) => (isObject(value) ? value : {});
const listOf = (value) => (Array.isArray(value) ? value : []);
const entriesOf = (value) => Object.entries(objectOf(value));
const article = (word) => (/^[AEIOU]/.test(word) ? 'an ' : 'a ') + word;
const pointer = (segments) => segments.map(pointerSegment).join('');

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/**
 * The asset folders of a description in `folder`, resolved, in the order a file is looked for in
 * them: `"assets"` names one folder or a list (a project sharing another's pages lists its own first).
 */
export function assetFoldersOf(description, folder) {
  const assets = objectOf(description).assets;
  const names = typeof assets === 'string' ? [assets] : listOf(assets).filter((name) => typeof name === 'string');
  return (names.length > 0 ? names : [DEFAULT_ASSETS]).map((name) => resolve(folder, name));
}

/**
 * Why an `"assets"` entry cannot be an asset folder: it is relative, ".." may lead out of the
 * description's folder to a folder beside it, but not back up from a folder it named, and no
 * further than the repository (`assetBoundaryOf`), every link on the way followed; the folder may
 * not hold the project's own folder (the build would copy the description, and everything around it).
 */
function assetFolderNameProblem(name, folder) {
  if (isAbsolute(name) || /^[a-z]:/i.test(name) || name.startsWith('\\'))
    return `${quoted(name)} is an absolute path; name the asset folder from the description's folder, such as "public" or "../shared/public".`;
  const segments = name.split(/[\\/]/);
  const firstNamed = segments.findIndex((segment) => segment !== '..' && segment !== '.' && segment !== '');
  if (firstNamed < 0)
    return `${quoted(name)} names no folder of its own; name the asset folder, such as "public" or "../shared/public".`;
  if (segments.slice(firstNamed).some((segment) => segment === '..' || segment === '.'))
    return `${quoted(name)} climbs back out of a folder it names with "." or ".."; write the folder's path plainly, with any "../" at its start.`;
  const real = (path) => {
    try {
      return realpathSync(path);
    } catch {
      return resolve(path);
    }
  };
  if (isInside(real(folder), real(resolve(folder, name))))
    return `the asset folder ${shownPath(resolve(folder, name))} holds the project's own folder; the build would copy all of it.`;
  const boundary = assetBoundaryOf(folder);
  const target = realPathOf(resolve(folder, name));
  if (!isInside(target, boundary)) {
    const through = target === resolve(folder, name) ? '' : ` (it leads to ${shownPath(target)})`;
    return `the asset folder ${shownPath(resolve(folder, name))} lies outside ${shownPath(boundary)}${through}; the build would ship files from anywhere on this machine. Keep the asset folders inside the project's repository.`;
  }
  return undefined;
}

/** The first asset folder, the build's public folder; the others add the files it lacks. */
export function assetFolderOf(description, folder) {
  return assetFoldersOf(description, folder)[0];
}

/** The file an asset key names: the key in the first asset folder that has it, else in the first. */
export function assetFileOf(description, folder, key) {
  const folders = assetFoldersOf(description, folder);
  return (
    folders.map((assetFolder) => resolve(assetFolder, key)).find((file) => existsSync(file)) ?? resolve(folders[0], key)
  );
}

/** The file an actions module path names, or undefined when there is none. */
export function actionsModuleFile(description, folder) {
  const name = objectOf(description).actionsModule;
  if (typeof name !== 'string') return undefined;
  const base = resolve(folder, name);
  return MODULE_EXTENSIONS.map((extension) => base + extension).find(isFile);
}

/**
 * What the runtime takes for granted of a configuration and the schema cannot say: routes that
 * are unique and resolve to the right kind of page, tile refs that resolve, named records that
 * exist, bundled fonts, asset files that exist. Written for any JSON value, so that it reports
 * alongside schema problems in one run.
 */
export function invariantProblems(description, folder) {
  const problems = [];
  const report = (path, message) => problems.push({ path: pointer(path), message });
  const project = objectOf(description);
  const screens = listOf(project.screens);

  // Lookups take the first screen with a route, so a later one with the same route is unreachable.
  const screenByRoute = new Map();
  screens.forEach((screen, i) => {
    const route = objectOf(objectOf(screen).page).route;
    if (typeof route !== 'string') return;
    const first = screenByRoute.get(route);
    if (first) {
      report(
        ['screens', i, 'page', 'route'],
        `the route ${quoted(route)} is already the route of /screens/${first.index}; routes must be unique.`,
      );
    } else {
      screenByRoute.set(route, { index: i, screen: objectOf(screen) });
    }
  });

  function checkRoute(path, route, wantedKind, rule) {
    if (typeof route !== 'string') return;
    const found = screenByRoute.get(route);
    if (!found) return report(path, `no screen has the route ${quoted(route)}.`);
    const kind = objectOf(found.screen.page).kind;
    if (wantedKind && typeof kind === 'string' && kind !== wantedKind)
      report(path, `${quoted(route)} is the route of ${article(cutText(kind))}, but ${rule}.`);
  }

  function checkName(path, table, name) {
    if (typeof name !== 'string') return;
    if (!Object.hasOwn(objectOf(project[table]), name))
      report(path, `there is no ${TABLE_NOUNS[table]} named ${quoted(name)} in /${table}.`);
  }

  function checkFont(path, style) {
    const family = objectOf(style).fontFamily;
    if (typeof family === 'string' && !fontFamilies.includes(family))
      report(
        [...path, 'fontFamily'],
        `the font library has no family ${quoted(family)}; it has ${fontFamilies.map((f) => JSON.stringify(f)).join(', ')}.`,
      );
  }

  const assetFolders = assetFoldersOf(project, folder);
  const assetNames = typeof project.assets === 'string' ? [project.assets] : listOf(project.assets);
  const folderAt = (assetFolder) =>
    Array.isArray(project.assets) ? ['assets', assetFolders.indexOf(assetFolder)] : ['assets'];
  // An empty or wrong list is the schema's to report; its files are not looked for.
  const listed = !Array.isArray(project.assets) || project.assets.some((name) => typeof name === 'string');
  const unusable = new Set();
  assetNames.forEach((name, i) => {
    const problem = typeof name === 'string' ? assetFolderNameProblem(name, folder) : undefined;
    if (!problem) return;
    report(Array.isArray(project.assets) ? ['assets', i] : ['assets'], problem);
    unusable.add(resolve(folder, name));
  });
  const missingFolders = !listed
    ? assetFolders
    : assetFolders.filter(
        (assetFolder) => unusable.has(assetFolder) || !(existsSync(assetFolder) && statSync(assetFolder).isDirectory()),
      );
  for (const assetFolder of listed ? missingFolders : []) {
    if (unusable.has(assetFolder)) continue;
    report(
      folderAt(assetFolder),
      typeof project.assets === 'string' || Array.isArray(project.assets)
        ? `the asset folder ${shownPath(assetFolder)} does not exist.`
        : `there is no asset folder "${DEFAULT_ASSETS}" beside the description; name the folder with "assets".`,
    );
  }
  // The build copies every file of the asset folders: each must be what it seems, from inside the project.
  if (missingFolders.length === 0)
    for (const { path, message, folder: assetFolder } of assetFilesOf(assetFolders).refused)
      report(folderAt(assetFolder), `${shownPath(path)} ${message}`);

  function checkAsset(path, key, kind) {
    if (typeof key !== 'string' || key === '' || missingFolders.length > 0) return;
    const [first] = assetFolders;
    const inside = relative(first, resolve(first, key));
    if (isAbsolute(key) || isAbsolute(inside) || inside === '..' || inside.startsWith('..' + sep))
      return report(path, `${quoted(key)} lies outside the asset folder.`);
    const unplain = assetPathProblem(key, { page: kind === 'page' });
    if (unplain) return report(path, unplain);
    const file = assetFileOf(project, folder, key);
    if (!existsSync(file)) report(path, `the file ${shownPath(file)} does not exist.`);
    else if (!statSync(file).isFile()) report(path, `${shownPath(file)} is a folder, not a file.`);
  }

  checkRoute(['initialRoute'], project.initialRoute);

  // Named records and the records they name.
  const theme = objectOf(project.appTheme);
  checkName(['appTheme', 'colorScheme'], 'colorSchemes', theme.colorScheme);
  checkName(['appTheme', 'textStyles'], 'textStyleSets', theme.textStyles);
  checkName(['appTheme', 'iconStyle'], 'iconStyles', theme.iconStyle);
  checkName(['appTheme', 'cardStyle'], 'cardStyles', theme.cardStyle);
  checkName(['appTheme', 'appBarStyle'], 'appBarStyles', theme.appBarStyle);
  for (const [name, set] of entriesOf(project.textStyleSets))
    for (const [slot, style] of entriesOf(set)) checkFont(['textStyleSets', name, slot], style);
  for (const [name, style] of entriesOf(project.appBarStyles)) {
    const bar = objectOf(style);
    checkName(['appBarStyles', name, 'iconStyle'], 'iconStyles', bar.iconStyle);
    checkName(['appBarStyles', name, 'actionsIconStyle'], 'iconStyles', bar.actionsIconStyle);
    checkName(['appBarStyles', name, 'textStyles'], 'textStyleSets', bar.textStyles);
    checkFont(['appBarStyles', name, 'titleTextStyle'], bar.titleTextStyle);
  }

  // Screens, their pages and their tiles.
  let firstAction;
  screens.forEach((screen, i) => {
    const page = objectOf(objectOf(screen).page);
    const at = (...path) => ['screens', i, 'page', ...path];
    const pageTheme = objectOf(page.theme);
    checkName(at('theme', 'colorScheme'), 'colorSchemes', pageTheme.colorScheme);
    checkName(at('theme', 'appBarStyle'), 'appBarStyles', pageTheme.appBarStyle);
    listOf(page.actions).forEach((action, j) => {
      firstAction ??= at('actions', j);
      if (objectOf(action).type === 'pageAction') checkRoute(at('actions', j, 'page'), objectOf(action).page);
    });
    if (page.kind === 'CustomPageSpec') checkAsset(at('filePath'), page.filePath, 'page');
    if (page.kind === 'DashboardPageSpec') {
      listOf(page.layout).forEach((ref, j) => {
        const { route, key } = objectOf(ref);
        if (typeof route !== 'string') return;
        const owner = screenByRoute.get(route);
        if (!owner) return report(at('layout', j, 'route'), `no screen has the route ${quoted(route)}.`);
        if (typeof key === 'string' && !Object.hasOwn(objectOf(owner.screen.tiles), key))
          report(at('layout', j, 'key'), `the screen ${quoted(route)} has no tile under the key ${quoted(key)}.`);
      });
    }

    for (const [key, value] of entriesOf(objectOf(screen).tiles)) {
      const tile = objectOf(value);
      const tileAt = (...path) => ['screens', i, 'tiles', key, ...path];
      if (tile.type === 'PageTile') {
        checkRoute(tileAt('page'), tile.page, 'CustomPageSpec', 'a page tile must open a CustomPageSpec');
        checkFont(tileAt('titleStyle'), tile.titleStyle);
        checkFont(tileAt('descriptionStyle'), tile.descriptionStyle);
      }
      if (tile.type === 'NativeAdCard')
        checkRoute(tileAt('page'), tile.page, 'DashboardPageSpec', 'a native ad card must sit on a DashboardPageSpec');
      if (tile.type === 'PageTile' || tile.type === 'NativeAdCard') checkAsset(tileAt('image'), tile.image);
    }
  });

  if (firstAction && typeof project.actionsModule !== 'string')
    report(
      firstAction,
      'page actions are made by the module that "actionsModule" names, and the description names none.',
    );
  if (typeof project.actionsModule === 'string') {
    const moduleFile = actionsModuleFile(project, folder);
    const real = moduleFile && realFolders([moduleFile])[0];
    if (!moduleFile)
      report(['actionsModule'], `there is no module ${shownPath(resolve(folder, project.actionsModule))}.`);
    // The module is compiled into the app: it must be the project's own.
    else if (real && !realFolders([folder, ...assetFolders]).some((root) => isInside(real, root)))
      report(
        ['actionsModule'],
        `${shownPath(moduleFile)} lies outside the project's folder and its asset folders (at ${shownPath(real)}).`,
      );
  }

  // The drawer.
  const drawer = objectOf(project.drawer);
  listOf(drawer.entries).forEach((entry, i) =>
    checkRoute(
      ['drawer', 'entries', i, 'page'],
      objectOf(entry).page,
      'CustomPageSpec',
      'a drawer entry must open a CustomPageSpec',
    ),
  );
  checkName(['drawer', 'colorScheme'], 'colorSchemes', drawer.colorScheme);
  checkName(['drawer', 'textStyles'], 'textStyleSets', drawer.textStyles);
  checkName(['drawer', 'iconStyle'], 'iconStyles', drawer.iconStyle);
  checkAsset(['drawer', 'headerImage'], drawer.headerImage);
  checkAsset(['shell', 'icon'], objectOf(project.shell).icon);
  checkAsset(['shell', 'monochromeIcon'], objectOf(project.shell).monochromeIcon);

  return problems;
}
