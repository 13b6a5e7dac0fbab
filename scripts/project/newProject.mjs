// A new project to start from: one dashboard with two page tiles, two pages that link to each
// other, a picture for the tiles and the launcher icon, one for the drawer, and the "shell" record. Its
// account fields (crash reports, ping, analytics, ads, the builder's project id) are left to fill
// in, marked so that the check lists them and no other app's account is taken by mistake.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { applicationIdProblem } from './applicationIdProblem.mjs';
import { DESCRIPTION_FILE, DescriptionError, shownPath } from './readDescription.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const SCHEMA = join(ROOT, 'src', 'config', 'description', 'project.schema.json');

/** The marks of values to fill in: a zero id, a host that no network resolves. */
export const NO_PLACEMENT = '000000000000000_000000000000000';
export const NO_APP_KEY = '00000000-0000-0000-0000-000000000000';
export const NO_PING_HOST = 'https://ping.fill-in.invalid';

/** Where the pictures go in the asset folder: one for the tiles and the icon, one behind the drawer's title. */
const PICTURE = 'downloaded_assets/picture.svg';
const HEADER_PICTURE = 'downloaded_assets/drawer-header.svg';

// A light scheme of the toolkit's teal, readable throughout (every pair passes the contrast check).
const COLORS = {
  primary: '0xFF00695C',
  primaryVariant: '0xFF003D33',
  secondary: '0xFFFFB300',
  secondaryVariant: '0xFFC68400',
  surface: '0xFFFFFFFF',
  background: '0xFFF3F6F5',
  error: '0xFFB00020',
  onPrimary: '0xFFFFFFFF',
  onSecondary: '0xFF000000',
  onSurface: '0xFF1B1B1B',
  onBackground: '0xFF1B1B1B',
  onError: '0xFFFFFFFF',
  brightness: 'light',
};

/** The toolkit's type scale: slot, size, weight. */
const TYPE_SCALE = [
  ['headline1', 96, 300],
  ['headline2', 60, 300],
  ['headline3', 48, 400],
  ['headline4', 34, 400],
  ['headline5', 24, 400],
  ['headline6', 20, 500],
  ['subtitle1', 16, 400],
  ['subtitle2', 14, 500],
  ['bodyText1', 16, 400],
  ['bodyText2', 14, 400],
  ['caption', 12, 400],
  ['button', 14, 500],
  ['overline', 10, 400],
];

const textStyle = (fontSize, fontWeight, color) => ({
  inherit: true,
  fontFamily: 'Roboto',
  fontSize,
  fontWeight,
  fontStyle: 'normal',
  color,
});

/** A route as the builder names them: a kind word, the creation time and ten hexadecimal digits. */
const routeOf = (kind, seconds, random) => `/${kind}_${seconds}_${random().toString('hex').slice(0, 10)}`;

const escapeHtml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A page of the new project, linking to the other one by its route. */
function pageHtml(appName, title, other) {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>
      body { margin: 0; padding: 16px; font-family: sans-serif; line-height: 1.5; color: #1b1b1b; background: #ffffff; }
      img { max-width: 100%; height: auto; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
    <p><img src="../picture.svg" alt="" width="160" height="160" /></p>
    <p>This page of ${escapeHtml(appName)} is yours to write. Pictures and further pages go in its folder.</p>
    <p><a href="velkoraV3://${other.route.slice(1)}">${escapeHtml(other.title)}</a></p>
  </body>
</html>
`;
}

const PICTURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="#00695c"/>
  <circle cx="512" cy="430" r="220" fill="#ffb300"/>
  <rect x="232" y="720" width="560" height="72" rx="36" fill="#ffffff"/>
</svg>
`;

// The drawer header's proportions, dark where its title and subtitle sit at the bottom left.
const HEADER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="1216" height="644" viewBox="0 0 1216 644">
  <rect width="1216" height="644" fill="#003d33"/>
  <circle cx="1020" cy="190" r="120" fill="#ffb300"/>
</svg>
`;

/**
 * The description of a new project named `appName` with the id `applicationId`: routes made at
 * `seconds` (Unix time) with `random` digits, the schema named relative to `folder`.
 * @param {{ appName: string; applicationId: string; folder: string; seconds: number; random?: () => Buffer }} options
 */
export function newDescription({ appName, applicationId, folder, seconds, random = () => randomBytes(5) }) {
  const dashboard = routeOf('dashboard', seconds, random);
  const pages = ['Getting started', 'Tips'].map((title) => ({
    title,
    route: routeOf('custompage', seconds, random),
  }));
  const pageFields = (title, route, extra) => ({
    route,
    title,
    subtitle: '',
    searchKind: 'none',
    searchTags: [],
    navigation: extra.navigation,
    // A dashboard has no app bar to show its title in.
    showTitle: extra.showTitle,
    actions: [],
    bannerEnabled: true,
    bannerKinds: ['facebookBanner'],
    interstitialKinds: ['facebookInterstitial'],
    permissions: [],
  });
  const runtime = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  return {
    $schema: relative(folder, SCHEMA).split(sep).join('/'),
    shell: {
      icon: PICTURE,
      iconBackground: COLORS.primary,
      trackingUsageDescription: `${appName} uses your device's advertising identifier to show ads that suit you.`,
    },
    appName,
    versionName: '1.0.0',
    versionCode: 1,
    applicationId,
    builderVersion: runtime.version,
    interstitialMinInterval: 60000,
    initialRoute: dashboard,
    flurryAndroidKey: '',
    flurryIosKey: '',
    projectId: '',
    ratePrompt: {
      enabled: true,
      minDays: 3,
      remindDays: 2,
      storeId: applicationId,
      message: `Do you like ${appName}? A rating helps others find it.`,
    },
    crashReport: { reportUserId: '', dsn: '' },
    pingConfig: { baseUrl: NO_PING_HOST, appKey: NO_APP_KEY },
    colorSchemes: { app: COLORS },
    textStyleSets: {
      app: Object.fromEntries(
        TYPE_SCALE.map(([slot, size, weight]) => [slot, textStyle(size, weight, COLORS.onBackground)]),
      ),
      // The drawer header's title, over its picture; the rest of the drawer takes the app's styles.
      drawerHeader: { headline5: textStyle(24, 400, COLORS.onPrimary) },
    },
    iconStyles: {
      app: { color: COLORS.onBackground, opacity: 1, size: 24 },
      appBar: { color: COLORS.onPrimary, opacity: 1, size: 24 },
    },
    cardStyles: { app: { radius: 8, border: { color: '0xFFB2DFDB', width: 1, style: 'solid' } } },
    appBarStyles: {
      app: {
        brightness: 'dark',
        backgroundColor: COLORS.primary,
        iconStyle: 'appBar',
        actionsIconStyle: 'appBar',
        titleTextStyle: textStyle(20, 500, COLORS.onPrimary),
      },
    },
    appTheme: {
      recipe: 'appTheme',
      colorScheme: 'app',
      textStyles: 'app',
      iconStyle: 'app',
      cardStyle: 'app',
      appBarStyle: 'app',
    },
    screens: [
      {
        page: {
          kind: 'DashboardPageSpec',
          ...pageFields(appName, dashboard, { navigation: 'drawer', showTitle: false }),
          layout: pages.map((page) => ({ route: page.route, key: dashboard })),
        },
      },
      ...pages.map((page) => ({
        page: {
          kind: 'CustomPageSpec',
          ...pageFields(page.title, page.route, { navigation: 'backButton', showTitle: true }),
          filePath: `downloaded_assets${page.route}/index.html`,
        },
        tiles: {
          [dashboard]: {
            type: 'PageTile',
            span: { crossAxisCellCount: 2, mainAxisCellCount: 1.2 },
            page: page.route,
            title: page.title,
            description: '',
            image: PICTURE,
            margin: { left: 10, top: 10, right: 10, bottom: 0 },
            shape: { radius: 8, border: { color: '0xFFB2DFDB', width: 1, style: 'solid' } },
            cardColor: '0xFFFFFFFF',
            labelColor: '0xCC003D33',
            titleStyle: textStyle(22, 700, '0xFFFFFFFF'),
            descriptionStyle: textStyle(14, 400, '0xFFFFFFFF'),
          },
        },
      })),
    ],
    drawer: {
      entries: pages.map((page) => ({ page: page.route })),
      headerTitle: appName,
      headerSubtitle: '',
      colorScheme: 'app',
      headerImage: HEADER_PICTURE,
      textStyles: 'drawerHeader',
      iconStyle: 'app',
    },
    interstitialUnits: [{ kind: 'facebookInterstitial', placementId: NO_PLACEMENT }],
    bannerUnits: [{ kind: 'facebookBanner', placementId: NO_PLACEMENT }],
    nativeUnits: [{ kind: 'facebookNative', placementId: NO_PLACEMENT }],
  };
}

/**
 * Writes a new project into `dir` (a folder that does not exist or is empty; nothing is written
 * over): its description, its two pages and its picture. Returns the files written.
 */
export function writeNewProject(dir, appName, applicationId, { seconds = Math.floor(Date.now() / 1000) } = {}) {
  const folder = resolve(dir);
  if (appName.trim() === '') throw new DescriptionError('the app name is empty; give the name the app shows');
  const idProblem = applicationIdProblem(applicationId);
  if (idProblem) throw new DescriptionError(`the application id: ${idProblem}`);
  if (existsSync(folder) && readdirSync(folder).length > 0)
    throw new DescriptionError(
      `${shownPath(folder)} is not empty; a new project is made only in a new or empty folder`,
    );

  const description = newDescription({ appName, applicationId, folder, seconds });
  const [, ...pages] = /** @type {{ filePath: string; title: string; route: string }[]} */ (
    description.screens.map((screen) => screen.page)
  );
  /** @type {Map<string, string>} */
  const files = new Map([
    [DESCRIPTION_FILE, JSON.stringify(description, null, 2) + '\n'],
    [join('public', ...PICTURE.split('/')), PICTURE_SVG],
    [join('public', ...HEADER_PICTURE.split('/')), HEADER_SVG],
    ...pages.map(
      (page, i) =>
        /** @type {[string, string]} */ ([
          join('public', ...page.filePath.split('/')),
          pageHtml(appName, page.title, pages[(i + 1) % pages.length]),
        ]),
    ),
  ]);
  for (const [name, text] of files) {
    mkdirSync(join(folder, name, '..'), { recursive: true });
    writeFileSync(join(folder, name), text, { flag: 'wx' });
  }
  return [...files.keys()].map((name) => join(folder, name));
}
