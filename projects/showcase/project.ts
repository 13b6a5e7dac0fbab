import { FacebookBannerUnit } from '../../src/ads/AdUnit';
import type { AppDrawer } from '../../src/config/AppDrawer';
import { AboutPageSpec, CustomPageSpec, type PageFields, type PageSpec } from '../../src/config/PageSpec';
import { once, type ProjectConfigBuilder } from '../../src/config/ProjectConfigBuilder';
import { ScreenSpec } from '../../src/config/ScreenSpec';
import type { AppBarAction } from '../../src/ui/frame/AppBarAction';
import type { AppBarStyle } from '../../src/ui/theme/AppBarStyle';
import type { Color } from '../../src/ui/theme/color';
import type { ColorScheme } from '../../src/ui/theme/ColorScheme';
import { lookupFont } from '../../src/ui/theme/fontLookup';
import type { FontWeight, TextStyle } from '../../src/ui/theme/TextStyle';
import type { TextStyleSet } from '../../src/ui/theme/TextStyleSet';
import { appThemeRecipe, pageThemeRecipe } from '../../src/ui/theme/themeRecipes';
import { linkAction, pageAction } from './homeActions';

// A second project for the same runtime: a guide that opens on a page with search, app bar
// actions and a drawer, whose pages carry search tags.

const APPLICATION_ID = 'com.velkora.showcase';
const HOME_ROUTE = '/custompage_1700000000_5ca1ab1e00';
const LONG_TITLE_ROUTE = '/custompage_1700000100_0ddba11c0d';

function style(family: string, fontWeight: FontWeight, fontSize: number, color: Color): TextStyle {
  return lookupFont(family, { inherit: true, color, fontSize, fontWeight, fontStyle: 'normal' });
}

const roboto = (fontSize: number, color: Color, weight: FontWeight = 400) => style('Roboto', weight, fontSize, color);

// Colours and text styles.

const colorScheme = once((): ColorScheme => ({
  primary: 0xff00796b,
  primaryVariant: 0xff004c40,
  secondary: 0xffffb300,
  secondaryVariant: 0xffc68400,
  surface: 0xffffffff,
  background: 0xffeef3f2,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff1b1b1b,
  onBackground: 0xff1b1b1b,
  onError: 0xffffffff,
  brightness: 'light',
}));

const textStyles = once((): TextStyleSet => ({
  headline1: roboto(96, 0xff1b1b1b, 300),
  headline2: roboto(60, 0xff1b1b1b, 300),
  headline3: roboto(48, 0xff1b1b1b),
  headline4: roboto(34, 0xff1b1b1b),
  headline5: roboto(24, 0xff1b1b1b),
  headline6: roboto(20, 0xff1b1b1b, 500),
  subtitle1: roboto(16, 0xff1b1b1b),
  subtitle2: roboto(14, 0xff1b1b1b, 500),
  bodyText1: roboto(16, 0xff1b1b1b),
  bodyText2: roboto(14, 0xff1b1b1b),
  caption: roboto(12, 0xff1b1b1b),
  button: roboto(14, 0xff1b1b1b, 500),
  overline: roboto(10, 0xff1b1b1b),
}));

const baseAppBarStyle = once((): AppBarStyle => ({
  brightness: 'dark',
  backgroundColor: 0xff00796b,
  iconStyle: { color: 0xffffffff, opacity: 1.0, size: 24 },
  actionsIconStyle: { color: 0xffffffff, opacity: 1.0, size: 24 },
  titleTextStyle: roboto(20, 0xffffffff, 500),
}));

/** The home page's bar brings its own toolbar text styles: a bold Lato title in amber. */
const homeAppBarStyle = once((): AppBarStyle => ({
  ...baseAppBarStyle(),
  backgroundColor: 0xff004c40,
  titleTextStyle: style('Lato', 700, 21, 0xffffd54f),
  textStyles: {
    headline6: style('Lato', 700, 21, 0xffffd54f),
    bodyText2: style('Lato', 400, 14, 0xffffffff),
  },
}));

// Themes.

const appTheme = once(() =>
  appThemeRecipe({
    colorScheme: colorScheme(),
    textStyles: textStyles(),
    iconStyle: { color: 0xff1b1b1b, opacity: 1.0, size: 24 },
    cardStyle: { radius: 8, border: { color: 0xff80cbc4, width: 1.0, style: 'solid' } },
    appBarStyle: baseAppBarStyle(),
  }),
);

const homeTheme = once(() => pageThemeRecipe(appTheme(), colorScheme(), homeAppBarStyle()));

// App bar actions of the home page. With the search action first these make four: two buttons, two entries in the overflow menu.
const homeActions = once((): readonly AppBarAction[] => [
  pageAction('About', aboutPage),
  linkAction('Patch notes', 'https://example.com/showcase/patch-notes'),
  linkAction('Send a tip', 'mailto:tips@example.com?subject=Showcase%20Guide'),
]);

// Pages.

const pageSettings = {
  subtitle: '',
  searchKind: 'activityTags',
  navigation: 'backButton',
  showTitle: true,
  actions: [],
  bannerEnabled: true,
  bannerKinds: ['facebookBanner'],
  interstitialKinds: [],
  permissions: [],
} as const satisfies Omit<PageFields, 'route' | 'title' | 'searchTags'>;

interface GuidePage {
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  readonly searchTags: readonly string[];
}

/** The guide's pages, their content under downloaded_assets + route. */
const guidePages: readonly GuidePage[] = [
  {
    route: '/custompage_1647882254_424d136c70',
    title: 'Walkthrough Overview',
    subtitle: 'Where to begin',
    searchTags: ['walkthrough', 'overview'],
  },
  {
    route: '/custompage_1648129011_afd7ad8818',
    title: 'Starting a New Game',
    subtitle: 'Settings and first steps',
    searchTags: ['start', 'new', 'game'],
  },
  {
    route: '/custompage_1648130064_f2e077cc97',
    title: 'Green Tape',
    subtitle: 'Where the green keycard hides',
    searchTags: ['green', 'tape', 'keycard'],
  },
  {
    route: '/custompage_1648130156_8d334e0e96',
    title: 'Unlocking the Security Door Puzzle',
    subtitle: 'The code, step by step',
    searchTags: ['door', 'puzzle'],
  },
  {
    route: '/custompage_1648132901_d180ba78cf',
    title: 'Blue Tape Location and Getting Blue Hand',
    subtitle: 'Behind the second door',
    searchTags: ['door', 'puzzle'],
  },
  {
    route: '/custompage_1648133120_aea3559314',
    title: 'Entering the Lobby',
    subtitle: 'The way in',
    searchTags: ['lobby', 'entrance'],
  },
];

const filePath = (route: string) => `downloaded_assets${route}/index.html`;

const guideSpecs = once(() =>
  guidePages.map((entry) => new CustomPageSpec({ ...pageSettings, ...entry, filePath: filePath(entry.route) })),
);

const homePage = once(
  () =>
    new CustomPageSpec({
      ...pageSettings,
      route: HOME_ROUTE,
      title: 'Showcase Guide',
      searchTags: ['home', 'contents'],
      navigation: 'drawer',
      actions: homeActions(),
      theme: homeTheme(),
      filePath: filePath(HOME_ROUTE),
    }),
);

const longTitlePage = once(
  () =>
    new CustomPageSpec({
      ...pageSettings,
      route: LONG_TITLE_ROUTE,
      // 71 characters: a result row shows its first 69 and "...".
      title: 'Every Keycard, Tape and Door Code of the Old Hollows, All in One Place!',
      searchTags: ['long'],
      filePath: filePath(LONG_TITLE_ROUTE),
    }),
);

const aboutPage = once(
  () =>
    new AboutPageSpec({
      route: '/about',
      title: 'About',
      subtitle: 'Versions and the developer',
      searchKind: 'none',
      searchTags: [],
      navigation: 'backButton',
      showTitle: true,
      actions: [],
      bannerEnabled: false,
      bannerKinds: [],
      interstitialKinds: [],
      permissions: [],
      developerPageUrl: 'https://www.velkora-apps.com/developer/0f1e2d3c4b5a69788796a5b4c3d2e1f0/',
      aboutTagline: 'Every page of the guide, searchable by its tags',
      aboutText: 'Made to show what the runtime can do beyond the first project.',
    }),
);

const drawerPages = once((): readonly PageSpec[] => [homePage(), ...guideSpecs(), longTitlePage()]);

// The builder.

const showcaseProject: ProjectConfigBuilder = {
  screens: once(() =>
    Object.freeze([
      new ScreenSpec(homePage()),
      ...guideSpecs().map((page) => new ScreenSpec(page)),
      new ScreenSpec(longTitlePage()),
      new ScreenSpec(aboutPage()),
    ]),
  ),
  appTheme,
  bannerUnits: once(() => Object.freeze([new FacebookBannerUnit('613572849016352_104938271650394')])),
  interstitialUnits: once(() => Object.freeze([])),
  drawer: once((): AppDrawer => ({
    entries: drawerPages().map((page) => ({ page })),
    headerTitle: 'Showcase Guide',
    headerSubtitle: 'All pages',
    colorScheme: colorScheme(),
    headerImage: 'downloaded_assets/file_1654425070709.png',
    textStyles: textStyles(),
    iconStyle: { color: 0xff00796b, opacity: 1.0, size: 28 },
  })),
  nativeUnits: once(() => Object.freeze([])),
  pingConfig: once(() => ({
    baseUrl: 'https://ping.showcase.example',
    appKey: '7d2a9c41-0b6e-4f38-9a15-c3e8d27f6b90',
  })),
  literals: once(() => ({
    appName: 'Showcase Guide',
    versionName: '1.2.0',
    versionCode: 12,
    applicationId: APPLICATION_ID,
    builderVersion: '2.22.0',
    interstitialMinInterval: 60000,
    initialRoute: HOME_ROUTE,
    flurryAndroidKey: 'SC3X9M2K7QW4B8N5R1PD',
    flurryIosKey: 'SC8V2C6J4YL1S9F3G7ZA',
    projectId: '3310472',
    ratePrompt: {
      enabled: false,
      minDays: 3,
      remindDays: 2,
      storeId: APPLICATION_ID,
      message: 'Does the guide help you? A rating helps others find it.',
    },
    crashReport: {
      reportUserId: '2204417',
      dsn: 'https://9a8b7c6d5e4f30211203f4e5d6c7b8a9@o512345.ingest.sentry.io/6123456',
    },
  })),
};

export default showcaseProject;
