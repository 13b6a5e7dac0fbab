// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { checkDescription } from './checkDescription.mjs';

// Each bad description is the shipped one with one change, so that the problem it reports is the
// change's alone.

const folder = resolve(import.meta.dirname, '../../projects/shipped');
const shipped = JSON.parse(readFileSync(resolve(folder, 'project.json'), 'utf8'));
const DASHBOARD = '/dashboard_1647877848_8b7d48a23e';
const FIRST_PAGE = '/custompage_1647882254_424d136c70';
const FIRST_CARD = 'nativeadcard_1647879444_51c1bf4f9f';
const ADMOB_APP = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_BANNER = 'ca-app-pub-3940256099942544/6300978111';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fixtures edit plain JSON
type Description = any;

function changed(change: (description: Description) => void): Description {
  const copy = structuredClone(shipped);
  change(copy);
  return copy;
}

const dashboardPage = (d: Description) => d.screens[6].page;
const firstPageTile = (d: Description) => d.screens[0].tiles[DASHBOARD];
const firstCard = (d: Description) => d.screens[6].tiles[FIRST_CARD];

describe('checkDescription', () => {
  it('finds nothing wrong with the shipped description', () => {
    expect(checkDescription(shipped, folder)).toEqual([]);
  });

  it.each<[string, (d: Description) => void, string, string]>([
    [
      'a duplicated route',
      (d) => d.screens.push(structuredClone(d.screens[7])),
      '/screens/8/page/route',
      'the route "/about" is already the route of /screens/7; routes must be unique.',
    ],
    [
      'a route without its slash',
      (d) => (d.screens[7].page.route = 'about'),
      '/screens/7/page/route',
      '"about" is not a route: "/" and one name of letters, digits, "_", "-" and ".".',
    ],
    [
      'a route with a space, which an address would encode',
      (d) => (d.screens[7].page.route = '/oil recipes'),
      '/screens/7/page/route',
      '"/oil recipes" is not a route: "/" and one name of letters, digits, "_", "-" and ".".',
    ],
    [
      'a route of two segments, which a link between pages reads as a route and a file',
      (d) => (d.screens[7].page.route = '/about/us'),
      '/screens/7/page/route',
      '"/about/us" is not a route: "/" and one name of letters, digits, "_", "-" and ".".',
    ],
    [
      'a route of dots',
      (d) => (d.screens[7].page.route = '/..'),
      '/screens/7/page/route',
      '"/.." is not a route: "/" and one name of letters, digits, "_", "-" and ".".',
    ],
    [
      'an application id with a hyphen',
      (d) => (d.applicationId = 'org.example.lantern-notes'),
      '/applicationId',
      '"org.example.lantern-notes" holds "-" in "lantern-notes"; each part may hold only letters a to z, digits and "_".',
    ],
    [
      'an application id with a Java keyword',
      (d) => (d.applicationId = 'org.example.new.app'),
      '/applicationId',
      'the part "new" of "org.example.new.app" is a word Java reserves; the Android project could not be built. Choose another word.',
    ],
    [
      'an application id of one part',
      (d) => (d.applicationId = 'lantern'),
      '/applicationId',
      '"lantern" is not an application id: it needs at least two parts joined by ".", such as "com.example.guide".',
    ],
    [
      'an application id with a part starting with a digit',
      (d) => (d.applicationId = 'org.2048.guide'),
      '/applicationId',
      'the part "2048" of "org.2048.guide" must start with a letter.',
    ],
    [
      'an application id with an empty part',
      (d) => (d.applicationId = 'org..guide'),
      '/applicationId',
      '"org..guide" has an empty part; parts are joined by single dots, with none at either end.',
    ],
    [
      'an application id of a letter too many',
      (d) => (d.applicationId = 'org.' + 'a'.repeat(252)),
      '/applicationId',
      '"org.' + 'a'.repeat(75) + '… (cut) has 256 characters; an application id may have at most 255.',
    ],
    [
      'an application id with a letter beyond a to z',
      (d) => (d.applicationId = 'org.example.crème'),
      '/applicationId',
      '"org.example.crème" holds "è" in "crème"; each part may hold only letters a to z, digits and "_".',
    ],
    ['a version code of 0', (d) => (d.versionCode = 0), '/versionCode', 'must be at least 1, not 0.'],
    [
      'a version code above what Google Play takes',
      (d) => (d.versionCode = 2100000001),
      '/versionCode',
      'must be at most 2100000000, not 2100000001.',
    ],
    [
      'a tile ref to an unknown route',
      (d) => (dashboardPage(d).layout[1].route = '/custompage_1647882254_424d136c71'),
      '/screens/6/page/layout/1/route',
      'no screen has the route "/custompage_1647882254_424d136c71".',
    ],
    [
      'a tile ref to a key the screen lacks',
      (d) => (dashboardPage(d).layout[0].key = 'nativeadcard_0000000000_0000000000'),
      '/screens/6/page/layout/0/key',
      `the screen "${DASHBOARD}" has no tile under the key "nativeadcard_0000000000_0000000000".`,
    ],
    [
      'an initial route that no screen has',
      (d) => (d.initialRoute = '/dashboard'),
      '/initialRoute',
      'no screen has the route "/dashboard".',
    ],
    [
      'a drawer entry for the About page',
      (d) => (d.drawer.entries[2].page = '/about'),
      '/drawer/entries/2/page',
      '"/about" is the route of an AboutPageSpec, but a drawer entry must open a CustomPageSpec.',
    ],
    [
      'a page tile opening the dashboard',
      (d) => (firstPageTile(d).page = DASHBOARD),
      `/screens/0/tiles/~1dashboard_1647877848_8b7d48a23e/page`,
      `"${DASHBOARD}" is the route of a DashboardPageSpec, but a page tile must open a CustomPageSpec.`,
    ],
    [
      'a native ad card on a custom page',
      (d) => (firstCard(d).page = FIRST_PAGE),
      `/screens/6/tiles/${FIRST_CARD}/page`,
      `"${FIRST_PAGE}" is the route of a CustomPageSpec, but a native ad card must sit on a DashboardPageSpec.`,
    ],
    [
      'a colour of six digits',
      (d) => (d.colorSchemes.app.primary = '0xF78477'),
      '/colorSchemes/app/primary',
      '"0xF78477" is not a colour written "0xAARRGGBB".',
    ],
    [
      'a colour as a number',
      (d) => (firstCard(d).cardColor = 0x006d00ff),
      `/screens/6/tiles/${FIRST_CARD}/cardColor`,
      'must be text, not the number 7143679.',
    ],
    [
      'a font family the library lacks',
      (d) => (d.textStyleSets.drawer.headline5.fontFamily = 'Lato Bold'),
      '/textStyleSets/drawer/headline5/fontFamily',
      'the font library has no family "Lato Bold"; it has "Lato", "Roboto".',
    ],
    [
      'a tile title in a family the library lacks',
      (d) => (firstPageTile(d).titleStyle.fontFamily = 'lato'),
      `/screens/0/tiles/~1dashboard_1647877848_8b7d48a23e/titleStyle/fontFamily`,
      'the font library has no family "lato"; it has "Lato", "Roboto".',
    ],
    [
      'a placement id with a dash',
      (d) => (d.bannerUnits[0].placementId = '284719305612847-502938471625394'),
      '/bannerUnits/0/placementId',
      '"284719305612847-502938471625394" is not a placement id of fifteen digits, "_" and fifteen digits.',
    ],
    [
      'an unknown unit kind',
      (d) => (d.nativeUnits[0].kind = 'admobNative'),
      '/nativeUnits/0/kind',
      '"admobNative" is not a native ad kind; it must be "facebookNative".',
    ],
    [
      'a native kind among the banner kinds of a page',
      (d) => d.screens[0].page.bannerKinds.push('facebookNative'),
      '/screens/0/page/bannerKinds/1',
      '"facebookNative" is not a banner ad kind; it must be one of "facebookBanner", "admobBanner".',
    ],
    [
      'an AdMob unit without the app ids',
      (d) => d.bannerUnits.push({ kind: 'admobBanner', placementId: ADMOB_BANNER }),
      '/admob',
      'AdMob units need the app\'s AdMob ids, or the SDK stops the app at launch: add "admob" with "androidAppId" and "iosAppId" (AdMob console, App settings).',
    ],
    [
      'AdMob app ids without the iOS one',
      (d) => {
        d.interstitialUnits.push({ kind: 'admobInterstitial', placementId: ADMOB_BANNER });
        d.admob = { androidAppId: ADMOB_APP };
      },
      '/admob/iosAppId',
      'this required field is missing.',
    ],
    [
      'an AdMob app id given as an ad unit id',
      (d) => (d.admob = { androidAppId: ADMOB_BANNER, iosAppId: ADMOB_APP }),
      '/admob/androidAppId',
      `"${ADMOB_BANNER}" is not an AdMob app id: "ca-app-pub-", sixteen digits, "~" and ten digits.`,
    ],
    [
      'an AdMob unit with an Audience Network placement id',
      (d) => {
        d.bannerUnits[0].kind = 'admobBanner';
        d.admob = { androidAppId: ADMOB_APP, iosAppId: ADMOB_APP };
      },
      '/bannerUnits/0/placementId',
      `"${shipped.bannerUnits[0].placementId}" is not an AdMob ad unit id: "ca-app-pub-", sixteen digits, "/" and ten digits.`,
    ],
    [
      'a native kind among the banner units',
      (d) => (d.bannerUnits[0].kind = 'admobNative'),
      '/bannerUnits/0/kind',
      '"admobNative" is not a kind of a banner unit; it must be one of "facebookBanner", "admobBanner".',
    ],
    [
      'a mediated network AdMob has no adapter for here',
      (d) => (d.admob = { androidAppId: ADMOB_APP, iosAppId: ADMOB_APP, mediation: ['unity'] }),
      '/admob/mediation/0',
      '"unity" is not a mediated network; it must be "meta".',
    ],
    [
      'a ping service over http',
      (d) => (d.pingConfig.baseUrl = 'http://ping.velkora-apps.com'),
      '/pingConfig/baseUrl',
      '"http://ping.velkora-apps.com" is not an https URL.',
    ],
    [
      'an app key in upper case',
      (d) => (d.pingConfig.appKey = '3F1C9A7E-5B2D-4E8F-A6C1-9D0B7E3F2A45'),
      '/pingConfig/appKey',
      '"3F1C9A7E-5B2D-4E8F-A6C1-9D0B7E3F2A45" is not a lower-case UUID (8-4-4-4-12 hexadecimal digits).',
    ],
    [
      'a missing page file',
      (d) => (d.screens[2].page.filePath = 'downloaded_assets/custompage_1648130064_f2e077cc97/main.html'),
      '/screens/2/page/filePath',
      'the file public/downloaded_assets/custompage_1648130064_f2e077cc97/main.html does not exist.',
    ],
    [
      'a missing tile picture',
      (d) => (firstPageTile(d).image = 'downloaded_assets/custompage_1647882254_424d136c70/file_1.jpg'),
      `/screens/0/tiles/~1dashboard_1647877848_8b7d48a23e/image`,
      'the file public/downloaded_assets/custompage_1647882254_424d136c70/file_1.jpg does not exist.',
    ],
    [
      'a card picture that is a folder',
      (d) => (firstCard(d).image = `downloaded_assets/${FIRST_CARD}`),
      `/screens/6/tiles/${FIRST_CARD}/image`,
      `public/downloaded_assets/${FIRST_CARD} is a folder, not a file.`,
    ],
    [
      'a page file that a browser resolves outside its folder',
      (d) => (d.screens[0].page.filePath = 'downloaded_assets/%2e%2e/%2e%2e/index.html'),
      '/screens/0/page/filePath',
      '"downloaded_assets/%2e%2e/%2e%2e/index.html" does not stay inside the asset folder once a browser resolves it: it asks for "/index.html". Write the path plainly, without "." or ".." segments, "%" escapes, backslashes, "?", "#" or a scheme.',
    ],
    [
      'a tile picture with backslashes',
      (d) => (firstPageTile(d).image = 'downloaded_assets\\..\\index.html'),
      `/screens/0/tiles/~1dashboard_1647877848_8b7d48a23e/image`,
      '"downloaded_assets\\\\..\\\\index.html" does not stay inside the asset folder once a browser resolves it: it asks for "/index.html". Write the path plainly, without "." or ".." segments, "%" escapes, backslashes, "?", "#" or a scheme.',
    ],
    [
      'a drawer header at another site',
      (d) => (d.drawer.headerImage = 'https://example.com/header.png'),
      '/drawer/headerImage',
      '"https://example.com/header.png" does not stay inside the asset folder once a browser resolves it: it is no file of the app. Write the path plainly, without "." or ".." segments, "%" escapes, backslashes, "?", "#" or a scheme.',
    ],
    [
      'a drawer header outside the asset folder',
      (d) => (d.drawer.headerImage = '../package.json'),
      '/drawer/headerImage',
      '"../package.json" lies outside the asset folder.',
    ],
    [
      'an asset folder that does not exist',
      (d) => (d.assets = 'published'),
      '/assets',
      'the asset folder projects/shipped/published does not exist.',
    ],
    [
      'a listed asset folder that does not exist',
      (d) => (d.assets = ['../../public', 'published']),
      '/assets/1',
      'the asset folder projects/shipped/published does not exist.',
    ],
    ['an empty list of asset folders', (d) => (d.assets = []), '/assets', 'must list at least one item.'],
    [
      'a page file in none of the listed asset folders',
      (d) => {
        d.assets = ['../../docs', '../../public'];
        d.screens[2].page.filePath = 'downloaded_assets/custompage_1648130064_f2e077cc97/main.html';
      },
      '/screens/2/page/filePath',
      'the file docs/downloaded_assets/custompage_1648130064_f2e077cc97/main.html does not exist.',
    ],
    [
      'negative minDays',
      (d) => (d.ratePrompt.minDays = -1),
      '/ratePrompt/minDays',
      '-1 is negative; it must be 0 or more.',
    ],
    [
      'negative remindDays',
      (d) => (d.ratePrompt.remindDays = -3),
      '/ratePrompt/remindDays',
      '-3 is negative; it must be 0 or more.',
    ],
    [
      'a colour scheme that is not in the table',
      (d) => (d.screens[3].page.theme.colorScheme = 'night'),
      '/screens/3/page/theme/colorScheme',
      'there is no colour scheme named "night" in /colorSchemes.',
    ],
    [
      'an icon style that is not in the table',
      (d) => (d.appBarStyles.app.actionsIconStyle = 'toolbar'),
      '/appBarStyles/app/actionsIconStyle',
      'there is no icon style named "toolbar" in /iconStyles.',
    ],
    [
      'a missing field',
      (d) => delete d.screens[1].page.title,
      '/screens/1/page/title',
      'this required field is missing.',
    ],
    [
      'a misspelt field',
      (d) => (d.screens[1].page.filepath = d.screens[1].page.filePath),
      '/screens/1/page/filepath',
      'there is no field "filepath" in CustomPageSpec.',
    ],
    [
      'an unknown page kind',
      (d) => (d.screens[7].page.kind = 'AboutPage'),
      '/screens/7/page/kind',
      '"AboutPage" is not a kind of PageSpec; it must be one of "CustomPageSpec", "DashboardPageSpec", "AboutPageSpec".',
    ],
    [
      'a page action without the module that makes it',
      (d) => d.screens[0].page.actions.push({ type: 'pageAction', title: 'About', page: '/about' }),
      '/screens/0/page/actions/0',
      'page actions are made by the module that "actionsModule" names, and the description names none.',
    ],
    [
      'an actions module that does not exist',
      (d) => (d.actionsModule = 'appBarActions'),
      '/actionsModule',
      'there is no module projects/shipped/appBarActions.',
    ],
    [
      'a launcher picture that does not exist',
      (d) => (d.shell.icon = 'logo.png'),
      '/shell/icon',
      'the file public/logo.png does not exist.',
    ],
    [
      'an icon background that is no colour',
      (d) => (d.shell.iconBackground = '#15473A'),
      '/shell/iconBackground',
      '"#15473A" is not a colour written "0xAARRGGBB".',
    ],
  ])('reports %s', (_, change, path, message) => {
    expect(checkDescription(changed(change), folder)).toEqual([{ path, message }]);
  });

  it('reports every problem of a description in one run', () => {
    const description = changed((d) => {
      d.colorSchemes.drawer.surface = '0xB5DAEA';
      d.screens[5].page.route = FIRST_PAGE;
      d.appBarStyles.app.titleTextStyle.fontFamily = 'Helvetica';
      d.drawer.headerImage = 'downloaded_assets/header.png';
      d.ratePrompt.remindDays = -1;
    });
    const problems = checkDescription(description, folder);
    expect(problems.map(({ path }) => path).sort()).toEqual([
      '/appBarStyles/app/titleTextStyle/fontFamily',
      '/colorSchemes/drawer/surface',
      '/drawer/entries/5/page',
      '/drawer/headerImage',
      '/ratePrompt/remindDays',
      '/screens/5/page/route',
      '/screens/5/tiles/~1dashboard_1647877848_8b7d48a23e/page',
      '/screens/6/page/layout/8/route',
      // The pages' links to the route that is gone.
      'public/downloaded_assets/custompage_1647882254_424d136c70/index.html:99',
      'public/downloaded_assets/custompage_1648132901_d180ba78cf/index.html:121',
      'public/downloaded_assets/custompage_1648132901_d180ba78cf/index.html:126',
    ]);
  });

  it('reports problems of any JSON value without failing', () => {
    for (const value of [null, 7, 'project', [], { screens: [null, { page: 3 }, { page: { route: 5 } }] }])
      expect(checkDescription(value, folder).length).toBeGreaterThan(0);
  });

  it('copies no error list while collecting the faults of many records, so that the check stays linear', () => {
    const description = changed((d) => {
      for (let i = 0; i < 2000; i++) d.screens.push({ page: { kind: 'CustomPageSpec', route: `r${i}` } });
    });
    const concat = vi.spyOn(Array.prototype, 'concat');
    const problems = checkDescription(description, folder);
    const copied = concat.mock.contexts.reduce((sum: number, list) => sum + (list as unknown[]).length, 0);
    concat.mockRestore();
    expect(problems.length).toBeGreaterThan(2000 * 10);
    expect(copied).toBeLessThan(problems.length);
  });
});
