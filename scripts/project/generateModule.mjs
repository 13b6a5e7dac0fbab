import { readFileSync } from 'node:fs';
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

/** The description's shape: the generator writes every field the schema has, in the schema's order. */
const SCHEMA = JSON.parse(
  readFileSync(resolve(RUNTIME_ROOT, 'src', 'config', 'description', 'project.schema.json'), 'utf8'),
);
const DEFINITION_PREFIX = '#/$defs/';

const definitionOf = (node) =>
  node.$ref?.startsWith(DEFINITION_PREFIX) ? SCHEMA.$defs[node.$ref.slice(DEFINITION_PREFIX.length)] : node;

/** The fields of a record of the schema as [name, schema] in its order, the shared parts first. */
function fieldsOf(node) {
  const definition = definitionOf(node);
  return [...(definition.allOf ?? []).flatMap(fieldsOf), ...Object.entries(definition.properties ?? {})];
}

/** A reference to the schema's definition of `name`. */
const definition = (name) => ({ $ref: DEFINITION_PREFIX + name });

const isRecord = (node) => definitionOf(node).properties !== undefined;

/** The table each field naming a record reads from; a field not listed here is an error, never left out. */
const RECORD_TABLES = {
  colorScheme: 'colorSchemes',
  textStyles: 'textStyleSets',
  iconStyle: 'iconStyles',
  actionsIconStyle: 'iconStyles',
  cardStyle: 'cardStyles',
  appBarStyle: 'appBarStyles',
};

/** Fields only the tools read: where the files are, the actions module, the phone shells and their ad ids. */
const BUILD_FIELDS = ['$schema', 'assets', 'actionsModule', 'shell', 'admob'];
/** Fields the builder makes members of their own; every other field of the description is a literal. */
const BUILDER_MEMBERS = [
  'screens',
  'appTheme',
  'bannerUnits',
  'interstitialUnits',
  'drawer',
  'nativeUnits',
  'pingConfig',
];
const TABLES = [...new Set(Object.values(RECORD_TABLES))];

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

  const named = (field, name) => {
    if (!(field in RECORD_TABLES)) throw new Error(`No table of records for the field "${field}"`);
    return ref(RECORD_TABLES[field], name);
  };
  /**
   * A value as its schema describes it: colours as numbers, records field by field in the schema's
   * order (absent optional fields left out), named records by their declaration. `special` writes
   * fields that mean more than their shape (the page a route names, say); undefined leaves one out.
   */
  const write = (node, value) => {
    if (node.$ref === `${DEFINITION_PREFIX}color`) return color(value);
    if (node.$ref === `${DEFINITION_PREFIX}TextStyle`) return textStyle(value);
    const definition = definitionOf(node);
    if (definition.type === 'array' && definition.items && isRecord(definition.items))
      return `[${value.map((item) => record(definition.items, item)).join(', ')}]`;
    return isRecord(node) ? record(node, value) : literal(value);
  };
  const record = (node, value, special = {}) =>
    object(
      fieldsOf(node)
        .filter(([name]) => value[name] !== undefined)
        .map(([name, field]) => {
          const text =
            name in special
              ? special[name](value[name], field)
              : field.$ref === `${DEFINITION_PREFIX}recordName`
                ? named(name, value[name])
                : write(field, value[name]);
          return text === undefined ? undefined : `${name}: ${text}`;
        }),
    );
  const textStyle = (style) => {
    // The family is looked up among the fonts the app bundles.
    const fields = record(definition('TextStyle'), style, { fontFamily: () => undefined });
    if (style.fontFamily === undefined) return fields;
    const lookup = imports.use('src/ui/theme/fontLookup', 'lookupFont');
    return `${lookup}(${literal(style.fontFamily)}, ${fields})`;
  };

  sections.push('// Colours, text styles and the looks made of them.');
  declare('colorSchemes', 'ColorScheme', 'ColorScheme', (scheme) => record(definition('ColorScheme'), scheme));
  declare('textStyleSets', 'TextStyles', 'TextStyleSet', (set) => record(definition('TextStyleSet'), set));
  declare('iconStyles', 'IconStyle', 'IconStyle', (icon) => record(definition('IconStyle'), icon));
  declare('cardStyles', 'CardStyle', 'CardStyle', (card) => record(definition('CardStyle'), card));
  declare('appBarStyles', 'AppBarStyle', 'AppBarStyle', (bar) => record(definition('AppBarStyle'), bar));
  return { ref, record };
}

/** The app theme, and the writer of a page theme: each page's theme is its own instance, made with its page. */
function writeThemes({ project, imports, once, sections }, { ref, record }) {
  const { appTheme } = project;
  sections.push('// Themes.');
  const appThemeRecipe = imports.use('src/ui/theme/themeRecipes', 'appThemeRecipe');
  sections.push(
    `const appTheme = ${once}(() => ${appThemeRecipe}(${record(definition('AppTheme'), appTheme, { recipe: () => undefined })}));`,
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
function writePages({ project, imports, ids, once, sections, actionsFile }, { record }, { pageTheme }) {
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
  sections.push('// Pages.');
  project.screens.forEach(({ page }, i) => {
    const spec = imports.use('src/config/PageSpec', PAGE_FACTORIES[page.kind]);
    // The factory sets the kind.
    const fields = record(definition(page.kind), page, {
      kind: () => undefined,
      actions: (actions) => `[${actions.map(action).join(', ')}]`,
      theme: pageTheme,
    });
    sections.push(`const ${pageIds[i]} = ${once}(() => ${spec}(${fields}));`);
  });
  return { pageIds, pageRef };
}

/** One declaration per screen, with the tiles it contributes to dashboards; returns their identifiers. */
function writeScreens({ project, imports, ids, once, sections }, { record }, { pageIds, pageRef }) {
  const tile = (entry) => record(definition(entry.type), entry, { page: pageRef });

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
function writeBuilder({ project, imports, once, sections }, { record }, { pageRef }, screenIds) {
  const units = (field) => {
    const unitType = imports.use('src/config/AdUnit', 'AdUnit', { type: true });
    // A unit's record is the branch its kind picks (one per network).
    const branchOf = (unit) =>
      definitionOf(SCHEMA.properties[field].items).oneOf?.find(
        (branch) => definitionOf(branch).properties?.kind?.const === unit.kind,
      ) ?? SCHEMA.properties[field].items;
    const records = project[field].map((unit) => record(branchOf(unit), unit));
    return `${once}((): readonly ${unitType}[] => Object.freeze([${records.join(', ')}]))`;
  };
  const drawer = project.drawer;
  const drawerType = imports.use('src/config/AppDrawer', 'AppDrawer', { type: true });
  const builderType = imports.use('src/config/ProjectConfigBuilder', 'ProjectConfigBuilder', { type: true });
  // Every other field of the description, as the schema describes it.
  const literals = record(SCHEMA, project, {
    ...Object.fromEntries([...BUILD_FIELDS, ...BUILDER_MEMBERS, ...TABLES].map((field) => [field, () => undefined])),
    // The phones' config files are the shells'; the app takes the web app's config.
    firebase: (firebase, node) =>
      record(node, firebase, { googleServicesFile: () => undefined, googleServiceInfoFile: () => undefined }),
  });
  sections.push('// The builder.');
  sections.push(
    `const project: ${builderType} = ${object([
      `screens: ${once}(() => Object.freeze([${screenIds.map((id) => `${id}()`).join(', ')}]))`,
      'appTheme',
      `bannerUnits: ${units('bannerUnits')}`,
      `interstitialUnits: ${units('interstitialUnits')}`,
      `drawer: ${once}((): ${drawerType} => (${record(definition('AppDrawer'), drawer, {
        entries: (entries, node) =>
          `[${entries.map((entry) => record(node.items, entry, { page: pageRef })).join(', ')}]`,
      })}))`,
      `nativeUnits: ${units('nativeUnits')}`,
      `pingConfig: ${once}(() => (${record(definition('PingConfig'), project.pingConfig)}))`,
      `literals: ${once}(() => (${literals}))`,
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
  const pages = writePages(module, looks, themes);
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
