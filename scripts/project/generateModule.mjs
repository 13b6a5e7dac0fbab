import { dirname, join, relative, resolve, sep } from 'node:path';
import * as prettier from 'prettier';
import { actionsModuleFile } from './invariantProblems.mjs';

/** How a generated module begins, so that a module written by hand is never overwritten. */
export const GENERATED_MARK = '// Made by `npm run project -- build` from';

/** The repository root, where the runtime's sources live under src/. */
const RUNTIME_ROOT = resolve(import.meta.dirname, '..', '..');

const PAGE_FACTORIES = {
  CustomPageSpec: 'customPageSpec',
  DashboardPageSpec: 'dashboardPageSpec',
  AboutPageSpec: 'aboutPageSpec',
};

const TEXT_STYLE_FIELDS = ['inherit', 'color', 'fontSize', 'fontWeight', 'fontStyle'];
const PAGE_FIELDS = ['route', 'title', 'subtitle', 'searchKind', 'searchTags', 'navigation', 'showTitle'];
const AD_FIELDS = ['bannerEnabled', 'bannerKinds', 'interstitialKinds', 'permissions'];
const COLOR_ROLES = [
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
];
const LITERAL_FIELDS = [
  'appName',
  'versionName',
  'versionCode',
  'applicationId',
  'builderVersion',
  'interstitialMinInterval',
  'initialRoute',
  'flurryAndroidKey',
  'flurryIosKey',
  'projectId',
];
const KIND_FIELDS = {
  CustomPageSpec: ['filePath'],
  DashboardPageSpec: ['nativeKinds', 'layout'],
  AboutPageSpec: ['developerPageUrl', 'aboutTagline', 'aboutText'],
};

// Characters beyond ASCII are written as escapes, so that look-alikes (U+02DA and the degree sign) stay apart.
const literal = (value) =>
  JSON.stringify(value).replace(/[\u007f-\uffff]/g, (char) => '\\u' + char.charCodeAt(0).toString(16).padStart(4, '0'));
const color = (text) => '0x' + text.slice(2).toLowerCase();
const object = (fields) => `{ ${fields.filter(Boolean).join(', ')} }`;
const posix = (path) => path.split(sep).join('/');

/** The imports a module needs, each added on first use so that none goes unused. */
class Imports {
  #modules = new Map();

  /** `name` of the runtime module `path` (relative to the repository root, without extension). */
  use(path, name, { type = false } = {}) {
    const names = this.#modules.get(path) ?? new Map();
    names.set(name, (names.get(name) ?? true) && type);
    this.#modules.set(path, names);
    return name;
  }

  render(fromFolder) {
    return [...this.#modules]
      .map(([path, names]) => {
        const target = posix(relative(fromFolder, resolve(RUNTIME_ROOT, path)));
        const specifier = target.startsWith('.') ? target : './' + target;
        const all = [...names];
        const list = all.every(([, type]) => type)
          ? `type { ${all.map(([name]) => name).join(', ')} }`
          : `{ ${all.map(([name, type]) => (type ? 'type ' : '') + name).join(', ')} }`;
        return { specifier, line: `import ${list} from ${literal(specifier)};` };
      })
      .sort((a, b) => a.specifier.localeCompare(b.specifier))
      .map(({ line }) => line)
      .join('\n');
  }
}

/** Identifiers for records, made from their names and unique within the module. */
class Identifiers {
  // The module's own names and every lower-case name it may import.
  #taken = new Set([
    'once',
    'appTheme',
    'project',
    'lookupFont',
    'appThemeRecipe',
    'pageThemeRecipe',
    'pageAction',
    'linkAction',
    ...Object.values(PAGE_FACTORIES),
    'screenSpec',
  ]);

  take(name, suffix) {
    const stem = name.replace(/^\/+/, '').replace(/[^A-Za-z0-9_$]+/g, '_');
    let base = stem + suffix;
    base = /^[A-Za-z_$]/.test(base) ? base[0].toLowerCase() + base.slice(1) : '_' + base;
    let id = base;
    for (let n = 2; this.#taken.has(id); n++) id = `${base}${n}`;
    this.#taken.add(id);
    return id;
  }
}

/** The named records the configuration reaches: an unused one would not compile. */
function usedRecords(project) {
  const used = {
    colorSchemes: new Set(),
    textStyleSets: new Set(),
    iconStyles: new Set(),
    cardStyles: new Set(),
    appBarStyles: new Set(),
  };
  const useAppBar = (name) => {
    if (name === undefined || used.appBarStyles.has(name)) return;
    used.appBarStyles.add(name);
    const bar = project.appBarStyles[name];
    used.iconStyles.add(bar.iconStyle).add(bar.actionsIconStyle);
    if (bar.textStyles !== undefined) used.textStyleSets.add(bar.textStyles);
  };
  const { appTheme } = project;
  used.colorSchemes.add(appTheme.colorScheme);
  used.textStyleSets.add(appTheme.textStyles);
  used.iconStyles.add(appTheme.iconStyle);
  used.cardStyles.add(appTheme.cardStyle);
  useAppBar(appTheme.appBarStyle);
  for (const { page } of project.screens) {
    if (!page.theme) continue;
    used.colorSchemes.add(page.theme.colorScheme);
    useAppBar(page.theme.appBarStyle);
  }
  used.colorSchemes.add(project.drawer.colorScheme);
  used.textStyleSets.add(project.drawer.textStyles);
  used.iconStyles.add(project.drawer.iconStyle);
  return used;
}

/**
 * Colours, text styles and the looks made of them, each named record one declaration. Returns
 * `ref` (the expression of a named record) and the writers of the unnamed values records hold.
 */
function writeLooks({ project, imports, ids, once, sections }) {
  const used = usedRecords(project);
  const recordIds = new Map();
  const declare = (table, suffix, typeName, body) => {
    const idsByName = new Map();
    recordIds.set(table, idsByName);
    for (const [name, record] of Object.entries(project[table])) {
      if (!used[table].has(name)) continue;
      const type = imports.use(`src/config/theme/${typeName}`, typeName, { type: true });
      const id = ids.take(name, suffix);
      idsByName.set(name, id);
      sections.push(`const ${id} = ${once}((): ${type} => (${body(record)}));`);
    }
  };
  const ref = (table, name) => `${recordIds.get(table).get(name)}()`;

  const textStyle = (style) => {
    const fields = TEXT_STYLE_FIELDS.filter((field) => style[field] !== undefined).map(
      (field) => `${field}: ${field === 'color' ? color(style[field]) : literal(style[field])}`,
    );
    if (style.fontFamily === undefined) return object(fields);
    const lookup = imports.use('src/ui/theme/fontLookup', 'lookupFont');
    return `${lookup}(${literal(style.fontFamily)}, ${object(fields)})`;
  };
  const colorFields = (record, names) => names.map((name) => `${name}: ${color(record[name])}`);
  const iconStyle = (icon) => object([`color: ${color(icon.color)}`, `opacity: ${icon.opacity}`, `size: ${icon.size}`]);
  const border = (side) =>
    object([`color: ${color(side.color)}`, `width: ${side.width}`, `style: ${literal(side.style)}`]);
  const roundedRectangle = (shape) => object([`radius: ${shape.radius}`, `border: ${border(shape.border)}`]);

  sections.push('// Colours, text styles and the looks made of them.');
  declare('colorSchemes', 'ColorScheme', 'ColorScheme', (scheme) =>
    object([...colorFields(scheme, COLOR_ROLES), `brightness: ${literal(scheme.brightness)}`]),
  );
  declare('textStyleSets', 'TextStyles', 'TextStyleSet', (set) =>
    object(Object.entries(set).map(([slot, style]) => `${slot}: ${textStyle(style)}`)),
  );
  declare('iconStyles', 'IconStyle', 'IconStyle', iconStyle);
  declare('cardStyles', 'CardStyle', 'CardStyle', roundedRectangle);
  declare('appBarStyles', 'AppBarStyle', 'AppBarStyle', (bar) =>
    object([
      `brightness: ${literal(bar.brightness)}`,
      `backgroundColor: ${color(bar.backgroundColor)}`,
      `iconStyle: ${ref('iconStyles', bar.iconStyle)}`,
      `actionsIconStyle: ${ref('iconStyles', bar.actionsIconStyle)}`,
      bar.textStyles !== undefined && `textStyles: ${ref('textStyleSets', bar.textStyles)}`,
      `titleTextStyle: ${textStyle(bar.titleTextStyle)}`,
    ]),
  );
  return { ref, textStyle, roundedRectangle };
}

/** The app theme, and the writer of a page theme: each page's theme is its own instance, made with its page. */
function writeThemes({ project, imports, once, sections }, { ref }) {
  const { appTheme } = project;
  sections.push('// Themes.');
  const appThemeRecipe = imports.use('src/ui/theme/themeRecipes', 'appThemeRecipe');
  sections.push(
    `const appTheme = ${once}(() => ${appThemeRecipe}(${object([
      `colorScheme: ${ref('colorSchemes', appTheme.colorScheme)}`,
      `textStyles: ${ref('textStyleSets', appTheme.textStyles)}`,
      `iconStyle: ${ref('iconStyles', appTheme.iconStyle)}`,
      `cardStyle: ${ref('cardStyles', appTheme.cardStyle)}`,
      appTheme.appBarStyle !== undefined && `appBarStyle: ${ref('appBarStyles', appTheme.appBarStyle)}`,
    ])}));`,
  );
  const pageTheme = (theme) => {
    const recipe = imports.use('src/ui/theme/themeRecipes', 'pageThemeRecipe');
    const bar = theme.appBarStyle !== undefined ? `, ${ref('appBarStyles', theme.appBarStyle)}` : '';
    return `${recipe}(appTheme(), ${ref('colorSchemes', theme.colorScheme)}${bar})`;
  };
  return { pageTheme };
}

/**
 * One declaration per page, its actions made by the project's actions module. Returns the page
 * declarations in screen order and `pageRef`: the first screen with a route is the one every
 * reference means, as in route lookups.
 */
function writePages({ project, imports, ids, once, sections, actionsFile }, { pageTheme }) {
  const pageIds = project.screens.map(({ page }) => ids.take(page.route, 'Page'));
  const firstPageIds = new Map();
  project.screens.forEach(({ page }, i) => {
    if (!firstPageIds.has(page.route)) firstPageIds.set(page.route, pageIds[i]);
  });
  const pageRef = (route) => `${firstPageIds.get(route)}()`;

  const action = (entry) => {
    const path = posix(relative(RUNTIME_ROOT, actionsFile)).replace(/\.(tsx?|m?js)$/, '');
    const factory = imports.use(path, entry.type);
    const target = literal(entry.type === 'pageAction' ? entry.page : entry.url);
    return `${factory}(${literal(entry.title)}, ${target})`;
  };
  const fieldValue = (page, field) => {
    if (field === 'nativeKinds') return object([`kinds: ${literal(page.nativeKinds.kinds)}`]);
    if (field === 'layout')
      return `[${page.layout.map((tileRef) => object([`route: ${literal(tileRef.route)}`, `key: ${literal(tileRef.key)}`])).join(', ')}]`;
    return literal(page[field]);
  };

  sections.push('// Pages.');
  project.screens.forEach(({ page }, i) => {
    const spec = imports.use('src/config/PageSpec', PAGE_FACTORIES[page.kind]);
    const fields = [
      ...PAGE_FIELDS.map((field) => `${field}: ${literal(page[field])}`),
      `actions: [${page.actions.map(action).join(', ')}]`,
      page.theme && `theme: ${pageTheme(page.theme)}`,
      ...AD_FIELDS.map((field) => `${field}: ${literal(page[field])}`),
      ...KIND_FIELDS[page.kind]
        .filter((field) => page[field] !== undefined)
        .map((field) => `${field}: ${fieldValue(page, field)}`),
    ];
    sections.push(`const ${pageIds[i]} = ${once}(() => ${spec}(${object(fields)}));`);
  });
  return { pageIds, pageRef };
}

/** One declaration per screen, with the tiles it contributes to dashboards; returns their identifiers. */
function writeScreens(
  { project, imports, ids, once, sections },
  { textStyle, roundedRectangle },
  { pageIds, pageRef },
) {
  const tile = (entry) => {
    const common = [
      `type: ${literal(entry.type)}`,
      `span: ${object([`crossAxisCellCount: ${entry.span.crossAxisCellCount}`, `mainAxisCellCount: ${entry.span.mainAxisCellCount}`])}`,
      `page: ${pageRef(entry.page)}`,
    ];
    const margin = object(['left', 'top', 'right', 'bottom'].map((side) => `${side}: ${entry.margin[side]}`));
    if (entry.type === 'NativeAdCard')
      return object([
        ...common,
        `image: ${literal(entry.image)}`,
        `margin: ${margin}`,
        `shape: ${roundedRectangle(entry.shape)}`,
        `cardColor: ${color(entry.cardColor)}`,
      ]);
    return object([
      ...common,
      `title: ${literal(entry.title)}`,
      `description: ${literal(entry.description)}`,
      entry.titleStyle && `titleStyle: ${textStyle(entry.titleStyle)}`,
      entry.descriptionStyle && `descriptionStyle: ${textStyle(entry.descriptionStyle)}`,
      `image: ${literal(entry.image)}`,
      `margin: ${margin}`,
      `shape: ${roundedRectangle(entry.shape)}`,
      `cardColor: ${color(entry.cardColor)}`,
      `labelColor: ${color(entry.labelColor)}`,
    ]);
  };

  sections.push('// Screens and the tiles they contribute to dashboards.');
  const screenSpec = imports.use('src/config/ScreenSpec', 'screenSpec');
  return project.screens.map((screen, i) => {
    const id = ids.take(screen.page.route, 'Screen');
    const tiles = Object.entries(screen.tiles ?? {});
    let map = '';
    if (tiles.length > 0) {
      const tileType = imports.use('src/config/DashboardTile', 'DashboardTile', { type: true });
      map = `, new Map<string, ${tileType}>([${tiles.map(([key, entry]) => `[${literal(key)}, ${tile(entry)}]`).join(', ')}])`;
    }
    sections.push(`const ${id} = ${once}(() => ${screenSpec}(${pageIds[i]}()${map}));`);
    return id;
  });
}

/** The builder: one memoised operation per record of `AppConfig`, the ad units and the plain values. */
function writeBuilder({ project, imports, once, sections }, { ref }, { pageRef }, screenIds) {
  const units = (list) => {
    const unitType = imports.use('src/config/AdUnit', 'AdUnit', { type: true });
    const records = list.map((unit) =>
      object([`kind: ${literal(unit.kind)}`, `placementId: ${literal(unit.placementId)}`]),
    );
    return `${once}((): readonly ${unitType}[] => Object.freeze([${records.join(', ')}]))`;
  };
  const drawer = project.drawer;
  const drawerType = imports.use('src/config/AppDrawer', 'AppDrawer', { type: true });
  const builderType = imports.use('src/config/ProjectConfigBuilder', 'ProjectConfigBuilder', { type: true });
  const literals = [
    ...LITERAL_FIELDS.map((field) => `${field}: ${literal(project[field])}`),
    `ratePrompt: ${object(['enabled', 'minDays', 'remindDays', 'storeId', 'message'].map((field) => `${field}: ${literal(project.ratePrompt[field])}`))}`,
    `crashReport: ${object(['reportUserId', 'dsn'].map((field) => `${field}: ${literal(project.crashReport[field])}`))}`,
  ];
  sections.push('// The builder.');
  sections.push(
    `const project: ${builderType} = ${object([
      `screens: ${once}(() => Object.freeze([${screenIds.map((id) => `${id}()`).join(', ')}]))`,
      'appTheme',
      `bannerUnits: ${units(project.bannerUnits)}`,
      `interstitialUnits: ${units(project.interstitialUnits)}`,
      `drawer: ${once}((): ${drawerType} => (${object([
        `entries: [${drawer.entries.map((entry) => object([`page: ${pageRef(entry.page)}`])).join(', ')}]`,
        `headerTitle: ${literal(drawer.headerTitle)}`,
        `headerSubtitle: ${literal(drawer.headerSubtitle)}`,
        `colorScheme: ${ref('colorSchemes', drawer.colorScheme)}`,
        `headerImage: ${literal(drawer.headerImage)}`,
        `textStyles: ${ref('textStyleSets', drawer.textStyles)}`,
        `iconStyle: ${ref('iconStyles', drawer.iconStyle)}`,
      ])}))`,
      `nativeUnits: ${units(project.nativeUnits)}`,
      `pingConfig: ${once}(() => (${object([
        `baseUrl: ${literal(project.pingConfig.baseUrl)}`,
        `appKey: ${literal(project.pingConfig.appKey)}`,
      ])}))`,
      `literals: ${once}(() => (${object(literals)}))`,
    ])};`,
  );
  sections.push('export default project;');
}

/**
 * The configuration module of a clean description (checked beforehand): one memoised operation
 * per shared record, so that every record is made once and records built from others share them.
 * Imports point at the runtime's sources relative to `outFile`.
 */
export async function generateModule(description, { descriptionFile, outFile }) {
  const imports = new Imports();
  const module = {
    project: description,
    imports,
    ids: new Identifiers(),
    once: imports.use('src/config/ProjectConfigBuilder', 'once'),
    sections: [],
    actionsFile: actionsModuleFile(description, dirname(resolve(descriptionFile))),
  };
  const looks = writeLooks(module);
  const themes = writeThemes(module, looks);
  const pages = writePages(module, themes);
  const screenIds = writeScreens(module, looks, pages);
  writeBuilder(module, looks, pages, screenIds);

  const source = posix(relative(RUNTIME_ROOT, resolve(descriptionFile)));
  const header = `${GENERATED_MARK} ${source}: change the description, not this file.`;
  // A section comment sits right above the declaration it introduces.
  const body = module.sections.join('\n\n').replace(/^(\/\/ [^\n]*)\n\n/gm, '$1\n');
  const text = [header, imports.render(dirname(resolve(outFile))), body].join('\n\n') + '\n';
  const options = await prettier.resolveConfig(join(RUNTIME_ROOT, 'src', 'main.tsx'));
  return prettier.format(text, { ...options, parser: 'typescript' });
}
