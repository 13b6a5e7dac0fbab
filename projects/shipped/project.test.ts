/*
 * Pins down the configuration the shipped project's builder yields, both its values and which
 * records are one and the same object. First a module generated afresh from the project
 * description must type-check and build a configuration equal to that of the imported module.
 * Everything after that reads a single `config`, built once at load, and finds its pages by
 * position: six custom pages, then the dashboard, then About. Tiles are looked up in the `tiles`
 * map of each screen. `toBe` is used where a record must be shared, `toEqual` and `toMatchObject`
 * where only its content counts.
 */
import { describe, expect, it } from 'vitest';
import { buildScratchModule, typeCheckModule } from '../../scripts/project/scratchModule.mjs';
import type { AppConfig } from '../../src/config/AppConfig';
import { buildAppConfig } from '../../src/config/buildAppConfig';
import type { NativeAdCard, PageTile } from '../../src/config/DashboardTile';
import type { AboutPageSpec, CustomPageSpec, DashboardPageSpec } from '../../src/config/PageSpec';
import { resolveTiles } from '../../src/config/resolveTiles';
import type { ProjectConfigBuilder } from '../../src/config/ProjectConfigBuilder';
import { textStyleSlots } from '../../src/config/theme/TextStyleSet';
import project from './project';

// The values and shared records of the shipped project, as the module made from its description
// gives them to the app.

describe('a module freshly made from the description', () => {
  // Runs while the tests are being collected, so both tests below use the same generated file, and
  // a throw here stops the collection instead of failing one test.
  const moduleFile = buildScratchModule('projects/shipped', 'shipped');

  // The time limit is raised to 120 seconds, because type-checking a module can outlast Vitest's
  // short default.
  it('type-checks with the app settings', () => {
    // Comparing the returned text, not a boolean, makes a failure print what the check reported.
    expect(typeCheckModule(moduleFile)).toBe('');
  }, 120_000);

  // The two modules create separate objects, so the configurations can only be compared by
  // content; `toBe` would fail even when they agree.
  it('makes the configuration of the module the app is built with', async () => {
    // The path is known only at run time. The inline comment silences Vite's warning about an
    // import it cannot analyse, and the cast supplies the type that such an import lacks.
    const fresh = ((await import(/* @vite-ignore */ moduleFile)) as { default: ProjectConfigBuilder }).default;
    expect(buildAppConfig(fresh)).toEqual(buildAppConfig(project));
  });
});

/**
 * Must exist before any test runs, since the `describe` bodies and the `it.each` tables below read
 * it during collection.
 */
const config: AppConfig = buildAppConfig(project);
const dashboardRoute = '/dashboard_1647877848_8b7d48a23e';
/**
 * The cast checks nothing at run time; the test of the last two screens asserts the kind. A screen
 * inserted before the dashboard shifts this index and the others in the file.
 */
const dashboard = config.screens[6].page as DashboardPageSpec;
/**
 * The end of `slice` is exclusive, so this takes screens 0 to 5. The order matters, because later
 * tests pair `customPages[i]` with `config.screens[i]` and with drawer entry `i`.
 */
const customPages = config.screens.slice(0, 6).map((screen) => screen.page as CustomPageSpec);

describe('screens', () => {
  it.each([
    [0, '/custompage_1647882254_424d136c70', 'Tinker Hollow Walkthrough'],
    [1, '/custompage_1648129011_afd7ad8818', 'Starting a New Game'],
    [2, '/custompage_1648130064_f2e077cc97', 'Green Tape'],
    [3, '/custompage_1648130156_8d334e0e96', 'Unlocking the Security Door Puzzle'],
    [4, '/custompage_1648132901_d180ba78cf', 'Blue Tape Location and Getting Blue Hand'],
    [5, '/custompage_1648133120_aea3559314', 'Entering the Lobby'],
  ])('custom page %i is %s, "%s"', (i, route, title) => {
    const page = config.screens[i].page;
    expect(page.kind).toBe('CustomPageSpec');
    // The route already starts with a slash, so the template adds none before it:
    // `/custompage_1648130064_f2e077cc97` gives
    // `downloaded_assets/custompage_1648130064_f2e077cc97/index.html`.
    expect(page).toMatchObject({
      kind: 'CustomPageSpec',
      route,
      title,
      filePath: `downloaded_assets${route}/index.html`,
    });
  });

  it('ends with the dashboard and the About screen', () => {
    // Fixing the count at eight makes index 7 the last screen, so nothing can follow About
    // unnoticed.
    expect(config.screens).toHaveLength(8);
    expect(dashboard.kind).toBe('DashboardPageSpec');
    expect(dashboard).toMatchObject({
      route: dashboardRoute,
      title: 'Dashboard 2',
      nativeKinds: { kinds: ['facebookNative'] },
    });
    expect(config.screens[7].page.kind).toBe('AboutPageSpec');
    expect(config.screens[7].page).toMatchObject({
      route: '/about',
      title: 'About',
      aboutTagline: '',
      aboutText: '',
    });
    // Only the shape of the address is held: https, then anything, then a folder of 32 lowercase
    // hex digits with a closing slash.
    expect((config.screens[7].page as AboutPageSpec).developerPageUrl).toMatch(/^https:\/\/.+\/[0-9a-f]{32}\/$/);
    expect(config.initialRoute).toBe(dashboardRoute);
  });

  // Each row gives a name, the screen indexes it covers, the settings those pages share and their
  // ad kinds. For About, `subtitle` and `navigation` are the four-letter string 'null', so a real
  // null there would fail.
  it.each([
    [
      'custom pages',
      [0, 1, 2, 3, 4, 5],
      { searchKind: 'none', subtitle: '', navigation: 'backButton', showTitle: false, bannerEnabled: true },
      ['facebookBanner'],
      ['facebookInterstitial'],
    ],
    [
      'the dashboard',
      [6],
      { searchKind: 'activityTags', subtitle: '', navigation: 'drawer', showTitle: false, bannerEnabled: true },
      ['facebookBanner'],
      ['facebookInterstitial'],
    ],
    [
      'About',
      [7],
      { searchKind: 'none', subtitle: 'null', navigation: 'null', showTitle: true, bannerEnabled: false },
      [],
      [],
    ],
  ])('%s carry their page settings', (_, indexes, settings, bannerKinds, interstitialKinds) => {
    for (const i of indexes) {
      const page = config.screens[i].page;
      // `toMatchObject` ignores properties that are not listed, but compares arrays by length too.
      // The empty lists therefore demand pages without tags, actions or permissions.
      expect(page).toMatchObject({
        ...settings,
        bannerKinds,
        interstitialKinds,
        searchTags: [],
        actions: [],
        permissions: [],
      });
    }
  });
});

describe('dashboard tiles', () => {
  // Resolved once for the whole group, so that the identity test below can compare a second call
  // with this first result.
  const tiles = resolveTiles(dashboard, config.screens);
  // Pairs a tile key with the number in its picture's file name. The layout test takes the keys by
  // position, and the ad card test runs once per pair.
  const cardKeys = [
    ['nativeadcard_1647879444_51c1bf4f9f', '1654425068359'],
    ['nativeadcard_1648133050_bcc3dac116', '1654425069130'],
    ['nativeadcard_1648133071_3e42a32ab6', '1654425069884'],
    ['nativeadcard_1648133164_88ee2810a1', '1654425070517'],
  ];

  // A native ad card is stored on the dashboard's own screen under its own key. A page tile is
  // stored on the screen of the page it opens, under the route of the dashboard that shows it.
  it('resolve the ten layout places to cards and page tiles in display order', () => {
    const expected = [
      config.screens[6].tiles.get(cardKeys[0][0]),
      config.screens[0].tiles.get(dashboardRoute),
      config.screens[1].tiles.get(dashboardRoute),
      config.screens[6].tiles.get(cardKeys[1][0]),
      config.screens[2].tiles.get(dashboardRoute),
      config.screens[3].tiles.get(dashboardRoute),
      config.screens[6].tiles.get(cardKeys[2][0]),
      config.screens[4].tiles.get(dashboardRoute),
      config.screens[5].tiles.get(dashboardRoute),
      config.screens[6].tiles.get(cardKeys[3][0]),
    ];
    // `get` returns undefined for a key that is not in the map, so this keeps a mistyped key from
    // counting as an expected tile.
    expect(expected.every(Boolean)).toBe(true);
    expect(tiles).toHaveLength(10);
    // Resolving must hand out the tiles stored in the maps, not copies of them.
    tiles.forEach((tile, i) => expect(tile).toBe(expected[i]));
    expect(tiles.map((tile) => tile.type)).toEqual([
      'NativeAdCard',
      'PageTile',
      'PageTile',
      'NativeAdCard',
      'PageTile',
      'PageTile',
      'NativeAdCard',
      'PageTile',
      'PageTile',
      'NativeAdCard',
    ]);
  });

  it('are resolved once', () => {
    // A second call with the same dashboard and screens must return the very same array, so
    // callers can rely on a stable reference.
    expect(resolveTiles(dashboard, config.screens)).toBe(tiles);
  });

  it.each(cardKeys)('native ad card %s shows its picture on the shared card look', (key, file) => {
    // `toEqual` covers the whole tile, so a property added with a defined value fails here. The
    // page is compared by content only; its identity is tested under the shared records.
    expect(config.screens[6].tiles.get(key)).toEqual({
      type: 'NativeAdCard',
      span: { crossAxisCellCount: 2, mainAxisCellCount: 2 },
      page: dashboard,
      image: `downloaded_assets/${key}/file_${file}.png`,
      margin: { left: 10, top: 10, right: 10, bottom: 1 },
      shape: { radius: 5, border: { color: 0x00f00404, width: 1, style: 'solid' } },
      cardColor: 0x006d00ff,
    });
  });

  // Columns are the screen index, picture file, title size, title colour and description size. The
  // test name prints the colour in decimal, 4294902017 for 0xffff0101. The last row has the sizes
  // the other way round, a title of 20 and a description of 30.
  it.each([
    [0, 'file_1654425068622.jpg', 29, 0xffff0101, 20],
    [1, 'file_1654425068794.png', 30, 0xfffa0000, 20],
    [2, 'file_1654425069441.jpg', 30, 0xffff0303, 20],
    [3, 'file_1654425069629.jpg', 30, 0xff131212, 20],
    [4, 'file_1654425070135.jpg', 30, 0xffff0404, 20],
    [5, 'file_1654425070324.jpg', 20, 0xffff0000, 30],
  ])('page tile %i: %s, title %i in %s, description %i', (i, file, titleSize, titleColor, descriptionSize) => {
    const page = customPages[i];
    // The part both text styles have in common; each adds its own size and colour after the
    // spread.
    const lato = { inherit: true, fontFamily: 'Lato', fontWeight: 700, fontStyle: 'normal' };
    expect(config.screens[i].tiles.get(dashboardRoute)).toEqual({
      type: 'PageTile',
      span: { crossAxisCellCount: 2, mainAxisCellCount: 2 },
      page,
      title: page.title,
      description: '',
      titleStyle: { ...lato, fontSize: titleSize, color: titleColor },
      descriptionStyle: { ...lato, fontSize: descriptionSize, color: 0xff000000 },
      image: `downloaded_assets${page.route}/${file}`,
      margin: { left: 10, top: 10, right: 10, bottom: 1 },
      shape: { radius: 5, border: { color: 0xff0b0b0b, width: 2, style: 'solid' } },
      cardColor: 0x00b5daea,
      labelColor: 0x00d42f2f,
    });
  });
});

describe('shared records', () => {
  it('one CustomPageSpec per page behind its screen, its tile and its drawer entry', () => {
    expect(config.drawer.entries).toHaveLength(6);
    // Also fixes the drawer's order, which must follow the order of the screens.
    customPages.forEach((page, i) => {
      expect((config.screens[i].tiles.get(dashboardRoute) as PageTile).page).toBe(page);
      expect(config.drawer.entries[i].page).toBe(page);
    });
  });

  it('one DashboardPageSpec behind its screen and every native ad card', () => {
    const cards = [...config.screens[6].tiles.values()] as NativeAdCard[];
    // The count keeps the loop below from passing on an empty map, and shows that the dashboard's
    // screen holds no tiles besides its cards.
    expect(cards).toHaveLength(4);
    for (const card of cards) expect(card.page).toBe(dashboard);
  });

  it('one app colour scheme behind the app theme and every page theme', () => {
    const scheme = config.appTheme.colorScheme;
    // Stops before index 7, because About has no theme.
    for (const screen of config.screens.slice(0, 7)) expect(screen.page.theme?.colorScheme).toBe(scheme);
  });

  it('a page theme of its own for each custom page, all equal; none for About', () => {
    const themes = customPages.map((page) => page.theme);
    // A `Set` tells objects apart by identity, so a size of six proves six separate themes even
    // though the next line finds them equal in content.
    expect(new Set(themes).size).toBe(6);
    for (const theme of themes) expect(theme).toEqual(themes[0]);
    expect(config.screens[7].page.theme).toBeUndefined();
  });

  it.each([
    'screens',
    'appTheme',
    'bannerUnits',
    'interstitialUnits',
    'drawer',
    'nativeUnits',
    'pingConfig',
    'literals',
  ] as const)('%s returns the same object on every call', (operation: keyof ProjectConfigBuilder) => {
    // An operation that built its records anew on each call would fail here, and would break the
    // sharing the tests above depend on.
    expect(project[operation]()).toBe(project[operation]());
  });

  it('the config holds the very records the builder returns', () => {
    // Building the configuration must pass these records through by reference; a copy with equal
    // content would fail.
    expect(config.screens).toBe(project.screens());
    expect(config.drawer).toBe(project.drawer());
    expect(config.ratePrompt).toBe(project.literals().ratePrompt);
  });
});

describe('themes', () => {
  const white = textStyleSlots.map(() => 0xffffffff);
  // A slot without a style yields undefined, which then shows up as a mismatch in the compared
  // list instead of throwing.
  const colors = (set: AppConfig['appTheme']['textTheme']) => textStyleSlots.map((slot) => set[slot]?.color);

  // The three themes are held to identical values, so changing one of them alone fails its row.
  it.each([
    ['app theme', config.appTheme],
    ['dashboard theme', dashboard.theme!],
    ['custom page theme', customPages[0].theme!],
  ])('%s: white text and primary text, black accent text, bars on the surface', (_, theme) => {
    expect(colors(theme.textTheme)).toEqual(white);
    expect(colors(theme.primaryTextTheme)).toEqual(white);
    expect(colors(theme.accentTextTheme)).toEqual(textStyleSlots.map(() => 0xff000000));
    expect(theme).toMatchObject({ brightness: 'dark', primaryColor: 0xff161f1d, accentColorBrightness: 'light' });
    expect(theme.textTheme.headline1).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontSize: 96 });
    expect(theme.cardStyle).toEqual({ radius: 5, border: { color: 0xff15473a, width: 1, style: 'solid' } });
    expect(theme.iconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
    // The bar's brightness is set apart from the theme's: it is light here while the theme itself
    // is dark.
    expect(theme.appBarStyle).toMatchObject({ brightness: 'light', backgroundColor: 0xff080808 });
    expect(theme.appBarStyle?.titleTextStyle).toMatchObject({
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      color: 0xfff20606,
    });
  });

  // The drawer does not follow the app theme: its scheme is light where the app's is dark.
  it('the drawer keeps its own light scheme and styles', () => {
    expect(config.drawer).toMatchObject({
      headerTitle: 'Menu Game',
      headerSubtitle: '',
      headerImage: 'downloaded_assets/file_1654425070709.png',
      iconStyle: { color: 0x00000000, opacity: 1, size: 34 },
      colorScheme: { primary: 0xff0a0a0a, background: 0xf5f8f6f6, onPrimary: 0xffffffff, brightness: 'light' },
    });
    expect(config.drawer.textStyles.headline5).toEqual({
      inherit: true,
      fontFamily: 'Lato',
      fontWeight: 400,
      fontStyle: 'normal',
      fontSize: 35,
      color: 0xfffd0303,
    });
    expect(config.drawer.textStyles.subtitle1).toMatchObject({
      fontFamily: 'Roboto',
      fontSize: 16,
      color: 0xffff0000,
    });
  });
});

describe('literals and services', () => {
  it('carries the release text ingredients, the builder version ending in U+02DA', () => {
    expect(config).toMatchObject({
      applicationId: 'com.tinkerhollow.guide',
      versionName: '1.00115.10',
      versionCode: 1025,
    });
    // The ring above, U+02DA, looks almost the same as the degree sign, U+00B0. Written as
    // escapes, the two cannot be confused in an editor.
    expect(config.builderVersion).toBe('2.21.5\u02da');
    expect(config.builderVersion).not.toContain('\u00b0');
  });

  it('carries the project scalars and service settings', () => {
    expect(config).toMatchObject({
      appName: 'Tinker Hollow Guide',
      projectId: '2228759',
      interstitialMinInterval: 30000,
      ratePrompt: { enabled: true, minDays: 1, remindDays: 1, storeId: 'com.tinkerhollow.guide' },
      crashReport: { reportUserId: '1618649' },
    });
    expect(config.ratePrompt.message).toBe(
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    );
    // Checks the form only: 32 hex digits, an @, a host of word characters and dots, then a
    // numeric path. A port or a deeper path would not match.
    expect(config.crashReport.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[\w.]+\/\d+$/);
    expect(config.pingConfig.baseUrl).toMatch(/^https:\/\//);
    expect(config.pingConfig.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    for (const key of [config.flurryAndroidKey, config.flurryIosKey]) expect(key).toMatch(/^[A-Z0-9]{20}$/);
    // Both keys fit the same pattern, so only this line notices one key being used for both
    // platforms.
    expect(config.flurryAndroidKey).not.toBe(config.flurryIosKey);
  });

  it('has one ad unit of each kind, placements of one project', () => {
    // The order of joining decides the order of kinds expected below: interstitial, banner,
    // native.
    const units = [...config.interstitialUnits, ...config.bannerUnits, ...config.nativeUnits];
    expect(units.map((unit) => unit.kind)).toEqual(['facebookInterstitial', 'facebookBanner', 'facebookNative']);
    for (const unit of units) expect(unit.placementId).toMatch(/^\d{15}_\d{15}$/);
    // The part before the underscore must be common to all units while the whole ids differ. Ids
    // such as A_1, A_2 and A_3 give one distinct prefix here and three distinct ids in the next
    // check.
    expect(new Set(units.map((unit) => unit.placementId.split('_')[0])).size).toBe(1);
    expect(new Set(units.map((unit) => unit.placementId)).size).toBe(3);
  });
});
