import { FacebookBannerUnit, FacebookInterstitialUnit, FacebookNativeUnit } from '../ads/AdUnit';
import type { AppBarStyle } from '../ui/theme/AppBarStyle';
import type { CardStyle } from '../ui/theme/CardStyle';
import type { Color } from '../ui/theme/color';
import type { ColorScheme } from '../ui/theme/ColorScheme';
import { lookupFont } from '../ui/theme/fontLookup';
import type { IconStyle } from '../ui/theme/IconStyle';
import type { FontWeight, TextStyle } from '../ui/theme/TextStyle';
import type { TextStyleSet } from '../ui/theme/TextStyleSet';
import { appThemeRecipe, pageThemeRecipe } from '../ui/theme/themeRecipes';
import type { AppDrawer } from './AppDrawer';
import type { EdgeInsets, NativeAdCard, PageTile, TileRef, TileShape, TileSpan } from './DashboardTile';
import { AboutPageSpec, CustomPageSpec, DashboardPageSpec, type PageFields } from './PageSpec';
import { once, type ProjectConfigBuilder } from './ProjectConfigBuilder';
import { ScreenSpec } from './ScreenSpec';

const APPLICATION_ID = 'com.tinkerhollow.guide';
const DASHBOARD_ROUTE = '/dashboard_1647877848_8b7d48a23e';

function style(family: string, fontWeight: FontWeight, fontSize: number, color: Color): TextStyle {
  return lookupFont(family, { inherit: true, color, fontSize, fontWeight, fontStyle: 'normal' });
}

const robotoLight = (fontSize: number, color: Color) => style('Roboto', 300, fontSize, color);
const latoBold = (fontSize: number, color: Color) => style('Lato', 700, fontSize, color);

// Colours and text styles.

const appColorScheme = once((): ColorScheme => ({
  primary: 0xfff78477,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
}));

const drawerColorScheme = once((): ColorScheme => ({
  primary: 0xff0a0a0a,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xf5f8f6f6,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
}));

const appTextStyles = once((): TextStyleSet => ({
  headline1: robotoLight(96, 0xffffffff),
  headline2: robotoLight(60, 0xffffffff),
  headline3: robotoLight(48, 0xffffffff),
  headline4: robotoLight(34, 0xffffffff),
  headline5: robotoLight(24, 0xff000000),
  headline6: robotoLight(20, 0xffffffff),
  subtitle1: robotoLight(16, 0xff00ffff),
  subtitle2: robotoLight(14, 0xffffffff),
  bodyText1: robotoLight(16, 0xffffffff),
  bodyText2: robotoLight(14, 0xffffffff),
  caption: robotoLight(12, 0xffffffff),
  button: robotoLight(14, 0xffffffff),
  overline: robotoLight(10, 0xffffffff),
}));

const drawerTextStyles = once((): TextStyleSet => ({
  headline1: robotoLight(96, 0xff000000),
  headline2: robotoLight(60, 0xff000000),
  headline3: robotoLight(48, 0xff000000),
  headline4: robotoLight(34, 0xff000000),
  headline5: style('Lato', 400, 35, 0xfffd0303),
  headline6: robotoLight(20, 0xff000000),
  subtitle1: robotoLight(16, 0xffff0000),
  subtitle2: robotoLight(25, 0xff000000),
  bodyText1: robotoLight(16, 0xff030303),
  bodyText2: robotoLight(20, 0xff000000),
  caption: robotoLight(12, 0xff000000),
  button: robotoLight(14, 0xff000000),
  overline: robotoLight(10, 0xff000000),
}));

const appIconStyle = once((): IconStyle => ({ color: 0xffffffff, opacity: 1.0, size: 20 }));

const appCardStyle = once((): CardStyle => ({ radius: 5, border: { color: 0xff15473a, width: 1.0, style: 'solid' } }));

const appBarStyle = once((): AppBarStyle => ({
  brightness: 'light',
  backgroundColor: 0xff080808,
  iconStyle: { color: 0xffffffff, opacity: 1.0, size: 34 },
  actionsIconStyle: { color: 0xffffffff, opacity: 1.0, size: 34 },
  titleTextStyle: latoBold(20, 0xfff20606),
}));

// Themes.

const appTheme = once(() =>
  appThemeRecipe({
    colorScheme: appColorScheme(),
    textStyles: appTextStyles(),
    iconStyle: appIconStyle(),
    cardStyle: appCardStyle(),
    appBarStyle: appBarStyle(),
  }),
);

const dashboardTheme = once(() => pageThemeRecipe(appTheme(), appColorScheme(), appBarStyle()));

/** A fresh instance for each custom page. */
const customPageTheme = () => pageThemeRecipe(appTheme(), appColorScheme());

// Pages.

const customPageSettings = {
  subtitle: '',
  searchKind: 'none',
  searchTags: [],
  navigation: 'backButton',
  showTitle: false,
  actions: [],
  bannerEnabled: true,
  bannerKinds: ['facebookBanner'],
  interstitialKinds: ['facebookInterstitial'],
  permissions: [],
} as const satisfies Omit<PageFields, 'route' | 'title'>;

const tileSpan: TileSpan = { crossAxisCellCount: 2, mainAxisCellCount: 2.0 };
const tileMargin: EdgeInsets = { left: 10, top: 10, right: 10, bottom: 1 };
const pageTileShape: TileShape = { radius: 5, border: { color: 0xff0b0b0b, width: 2.0, style: 'solid' } };
const cardShape: TileShape = { radius: 5, border: { color: 0x00f00404, width: 1.0, style: 'solid' } };

interface CustomPageEntry {
  readonly route: string;
  readonly title: string;
  readonly filePath: string;
  readonly image: string;
  readonly titleStyle: readonly [size: number, color: Color];
  readonly descriptionStyle: readonly [size: number, color: Color];
}

const customPageEntries: readonly CustomPageEntry[] = [
  {
    route: '/custompage_1647882254_424d136c70',
    title: 'Tinker Hollow Walkthrough',
    filePath: 'downloaded_assets/custompage_1647882254_424d136c70/index.html',
    image: 'downloaded_assets/custompage_1647882254_424d136c70/file_1654425068622.jpg',
    titleStyle: [29, 0xffff0101],
    descriptionStyle: [20, 0xff000000],
  },
  {
    route: '/custompage_1648129011_afd7ad8818',
    title: 'Starting a New Game',
    filePath: 'downloaded_assets/custompage_1648129011_afd7ad8818/index.html',
    image: 'downloaded_assets/custompage_1648129011_afd7ad8818/file_1654425068794.png',
    titleStyle: [30, 0xfffa0000],
    descriptionStyle: [20, 0xff000000],
  },
  {
    route: '/custompage_1648130064_f2e077cc97',
    title: 'Green Tape',
    filePath: 'downloaded_assets/custompage_1648130064_f2e077cc97/index.html',
    image: 'downloaded_assets/custompage_1648130064_f2e077cc97/file_1654425069441.jpg',
    titleStyle: [30, 0xffff0303],
    descriptionStyle: [20, 0xff000000],
  },
  {
    route: '/custompage_1648130156_8d334e0e96',
    title: 'Unlocking the Security Door Puzzle',
    filePath: 'downloaded_assets/custompage_1648130156_8d334e0e96/index.html',
    image: 'downloaded_assets/custompage_1648130156_8d334e0e96/file_1654425069629.jpg',
    titleStyle: [30, 0xff131212],
    descriptionStyle: [20, 0xff000000],
  },
  {
    route: '/custompage_1648132901_d180ba78cf',
    title: 'Blue Tape Location and Getting Blue Hand',
    filePath: 'downloaded_assets/custompage_1648132901_d180ba78cf/index.html',
    image: 'downloaded_assets/custompage_1648132901_d180ba78cf/file_1654425070135.jpg',
    titleStyle: [30, 0xffff0404],
    descriptionStyle: [20, 0xff000000],
  },
  {
    route: '/custompage_1648133120_aea3559314',
    title: 'Entering the Lobby',
    filePath: 'downloaded_assets/custompage_1648133120_aea3559314/index.html',
    image: 'downloaded_assets/custompage_1648133120_aea3559314/file_1654425070324.jpg',
    titleStyle: [20, 0xffff0000],
    descriptionStyle: [30, 0xff000000],
  },
];

const customPages = once(() =>
  customPageEntries.map(
    (entry) =>
      new CustomPageSpec({
        ...customPageSettings,
        route: entry.route,
        title: entry.title,
        filePath: entry.filePath,
        theme: customPageTheme(),
      }),
  ),
);

function pageTile(page: CustomPageSpec, entry: CustomPageEntry): PageTile {
  return {
    type: 'PageTile',
    span: tileSpan,
    page,
    title: page.title,
    description: '',
    titleStyle: latoBold(...entry.titleStyle),
    descriptionStyle: latoBold(...entry.descriptionStyle),
    image: entry.image,
    margin: tileMargin,
    shape: pageTileShape,
    cardColor: 0x00b5daea,
    labelColor: 0x00d42f2f,
  };
}

const customPageScreens = once(() =>
  customPages().map(
    (page, i) => new ScreenSpec(page, new Map([[DASHBOARD_ROUTE, pageTile(page, customPageEntries[i])]])),
  ),
);

const nativeAdCardImages: readonly (readonly [key: string, image: string])[] = [
  ['nativeadcard_1647879444_51c1bf4f9f', 'downloaded_assets/nativeadcard_1647879444_51c1bf4f9f/file_1654425068359.png'],
  ['nativeadcard_1648133050_bcc3dac116', 'downloaded_assets/nativeadcard_1648133050_bcc3dac116/file_1654425069130.png'],
  ['nativeadcard_1648133071_3e42a32ab6', 'downloaded_assets/nativeadcard_1648133071_3e42a32ab6/file_1654425069884.png'],
  ['nativeadcard_1648133164_88ee2810a1', 'downloaded_assets/nativeadcard_1648133164_88ee2810a1/file_1654425070517.png'],
];

const cardRef = (key: string): TileRef => ({ route: DASHBOARD_ROUTE, key });
const pageTileRef = (route: string): TileRef => ({ route, key: DASHBOARD_ROUTE });

const dashboardLayout: readonly TileRef[] = [
  cardRef('nativeadcard_1647879444_51c1bf4f9f'),
  pageTileRef('/custompage_1647882254_424d136c70'),
  pageTileRef('/custompage_1648129011_afd7ad8818'),
  cardRef('nativeadcard_1648133050_bcc3dac116'),
  pageTileRef('/custompage_1648130064_f2e077cc97'),
  pageTileRef('/custompage_1648130156_8d334e0e96'),
  cardRef('nativeadcard_1648133071_3e42a32ab6'),
  pageTileRef('/custompage_1648132901_d180ba78cf'),
  pageTileRef('/custompage_1648133120_aea3559314'),
  cardRef('nativeadcard_1648133164_88ee2810a1'),
];

const dashboardPage = once(
  () =>
    new DashboardPageSpec({
      route: DASHBOARD_ROUTE,
      title: 'Dashboard 2',
      subtitle: '',
      searchKind: 'activityTags',
      searchTags: [],
      navigation: 'drawer',
      showTitle: false,
      actions: [],
      theme: dashboardTheme(),
      bannerEnabled: true,
      bannerKinds: ['facebookBanner'],
      interstitialKinds: ['facebookInterstitial'],
      permissions: [],
      nativeKinds: { kinds: ['facebookNative'] },
      layout: dashboardLayout,
    }),
);

const dashboardScreen = once(() => {
  const host = dashboardPage();
  const cards = nativeAdCardImages.map(([key, image]): [string, NativeAdCard] => [
    key,
    {
      type: 'NativeAdCard',
      span: tileSpan,
      page: host,
      image,
      margin: tileMargin,
      shape: cardShape,
      cardColor: 0x006d00ff,
    },
  ]);
  return new ScreenSpec(host, new Map(cards));
});

const aboutScreen = once(
  () =>
    new ScreenSpec(
      new AboutPageSpec({
        route: '/about',
        title: 'About',
        subtitle: 'null',
        searchKind: 'none',
        searchTags: [],
        navigation: 'null',
        showTitle: true,
        actions: [],
        bannerEnabled: false,
        bannerKinds: [],
        interstitialKinds: [],
        permissions: [],
        developerPageUrl: 'https://www.velkora-apps.com/developer/9b2e4c6a8d0f1e3b5a7c9d2e4f6a8b0c/',
        aboutTagline: '',
        aboutText: '',
      }),
    ),
);

// The builder.

const shippedProject: ProjectConfigBuilder = {
  screens: once(() => Object.freeze([...customPageScreens(), dashboardScreen(), aboutScreen()])),
  appTheme,
  bannerUnits: once(() => Object.freeze([new FacebookBannerUnit('284719305612847_502938471625394')])),
  interstitialUnits: once(() => Object.freeze([new FacebookInterstitialUnit('284719305612847_917364528190473')])),
  drawer: once((): AppDrawer => ({
    entries: customPages().map((page) => ({ page })),
    headerTitle: 'Menu Game',
    headerSubtitle: '',
    colorScheme: drawerColorScheme(),
    headerImage: 'downloaded_assets/file_1654425070709.png',
    textStyles: drawerTextStyles(),
    iconStyle: { color: 0x00000000, opacity: 1.0, size: 34 },
  })),
  nativeUnits: once(() => Object.freeze([new FacebookNativeUnit('284719305612847_736192845061728')])),
  pingConfig: once(() => ({
    baseUrl: 'https://ping.velkora-apps.com',
    appKey: '3f1c9a7e-5b2d-4e8f-a6c1-9d0b7e3f2a45',
  })),
  literals: once(() => ({
    appName: 'Tinker Hollow Guide',
    versionName: '1.00115.10',
    versionCode: 1025,
    applicationId: APPLICATION_ID,
    builderVersion: '2.21.5\u02da',
    interstitialMinInterval: 30000,
    initialRoute: DASHBOARD_ROUTE,
    flurryAndroidKey: 'TH7K2M9Q4XW8B3N5R6PD',
    flurryIosKey: 'TH4V8C2J6YL9S3F7G5ZA',
    projectId: '2228759',
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: APPLICATION_ID,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReport: {
      reportUserId: '1618649',
      dsn: 'https://4f6a2c8e1b3d5f7a9c0e2b4d6f8a1c3e@o450912.ingest.sentry.io/5631870',
    },
  })),
};

export default shippedProject;
