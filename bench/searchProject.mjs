import { copyFile, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

const words = (text) => text.trim().split(/\s+/);
const ADJECTIVES = words(`
  amber brass cedar dusky ember frost gilded hollow ivory jade
  kindled lunar mossy nimble opal pewter quiet russet silver tidal`);
const NOUNS = words(`
  anvil beacon cog dial engine furnace gear hatch isle jig key lantern mill
  needle orrery piston quill rotor spring turret valve winch yard zephyr bellows`);

/** Every generated title begins with this, so the results' rows can be told from the rest of the screen. */
export const TITLE_PREFIX = 'Bench page ';
export const SEARCH_ROUTE = '/custompage_1699999999_0000000000';

const code = (i) => String(i).padStart(4, '0');

/**
 * The search tags of page i: ten pages in a row share their two words, so a query short of
 * its last digit matches ten keys equally well and the last keystroke changes the first row.
 */
export function pageTags(i) {
  return [ADJECTIVES[Math.floor(i / 10) % ADJECTIVES.length], NOUNS[Math.floor(i / 200) % NOUNS.length], code(i)];
}

/** `count` queries, each the whole key of a page whose number does not end in 0, spread over the pages. */
export function searchQueries(pages, count) {
  const queries = [];
  for (let k = 0; queries.length < count; k++) {
    const i = (137 + 331 * k) % pages;
    if (i % 10 === 0) continue;
    queries.push({ text: pageTags(i).join(' '), title: TITLE_PREFIX + code(i) });
  }
  return queries;
}

const page = (fields) => ({
  kind: 'CustomPageSpec',
  subtitle: '',
  searchKind: 'none',
  searchTags: [],
  navigation: 'backButton',
  showTitle: true,
  actions: [],
  bannerEnabled: false,
  bannerKinds: [],
  interstitialKinds: [],
  permissions: [],
  ...fields,
});

const route = (i) => `/custompage_${1700000000 + i}_${i.toString(16).padStart(10, '0')}`;
const FOUND_PAGE_FILE = 'downloaded_assets/found/index.html';

/**
 * The description of the search project: the styles, literals and drawer look of `base` (the
 * shipped project's description), no ads, and as screens one page with search followed by
 * `pages` pages with tags (they share one HTML file: only their rows are ever shown).
 */
export function searchDescription(base, pages) {
  // The schema path and an actions module are relative to the shipped folder, not this one.
  const kept = { ...base };
  delete kept.$schema;
  delete kept.actionsModule;
  return {
    ...kept,
    assets: 'public',
    appName: 'Search bench',
    initialRoute: SEARCH_ROUTE,
    screens: [
      {
        page: page({
          route: SEARCH_ROUTE,
          title: 'Search bench',
          searchKind: 'activityTags',
          navigation: 'none',
          filePath: `downloaded_assets${SEARCH_ROUTE}/index.html`,
        }),
      },
      ...Array.from({ length: pages }, (_, i) => ({
        page: page({
          route: route(i),
          title: TITLE_PREFIX + code(i),
          subtitle: pageTags(i).slice(0, 2).join(' '),
          searchTags: pageTags(i),
          filePath: FOUND_PAGE_FILE,
        }),
      })),
    ],
    drawer: { ...base.drawer, entries: [] },
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: [],
  };
}

const PAGE_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Search bench</title>
  </head>
  <body style="margin: 0; padding: 16px; font: 17px/1.6 system-ui, sans-serif">
    <h1>Search bench</h1>
    <p>Every other page of this project exists only to be found by search.</p>
  </body>
</html>
`;

/**
 * Writes the project folder for a build with PROJECT_DIR: project.json made from the
 * description in `baseFolder`, and its assets (the two pages, the drawer's header picture, the
 * shell's icon).
 */
export async function writeSearchProject(dir, pages, baseFolder) {
  const base = JSON.parse(await readFile(join(baseFolder, 'project.json'), 'utf8'));
  const description = searchDescription(base, pages);
  // The folder is the generator's alone; a module left by an earlier build is made anew.
  await rm(dir, { recursive: true, force: true });
  const assets = join(dir, 'public');
  for (const file of [`downloaded_assets${SEARCH_ROUTE}/index.html`, FOUND_PAGE_FILE]) {
    await mkdir(dirname(join(assets, file)), { recursive: true });
    await writeFile(join(assets, file), PAGE_HTML);
  }
  for (const file of [description.drawer.headerImage, description.shell?.icon]) {
    if (!file) continue;
    await mkdir(dirname(join(assets, file)), { recursive: true });
    await copyFile(join(baseFolder, base.assets ?? 'public', file), join(assets, file));
  }
  await writeFile(join(dir, 'project.json'), JSON.stringify(description, null, 2) + '\n');
}
