import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { replaceIn } from './textEdit.mjs';
import { androidStringText, xmlText } from './xmlText.mjs';

const MAIN = join('app', 'src', 'main');
export const BUILD_GRADLE = join('app', 'build.gradle');
export const VARIABLES_GRADLE = 'variables.gradle';
export const STRINGS_XML = join(MAIN, 'res', 'values', 'strings.xml');
export const MANIFEST = join(MAIN, 'AndroidManifest.xml');
export const ICON_BACKGROUND_XML = join(MAIN, 'res', 'values', 'ic_launcher_background.xml');
export const PLUGINS_JSON = join(MAIN, 'assets', 'capacitor.plugins.json');
export const STYLES_XML = join(MAIN, 'res', 'values', 'styles.xml');
export const ADAPTIVE_ICONS = ['ic_launcher.xml', 'ic_launcher_round.xml'].map((name) =>
  join(MAIN, 'res', 'mipmap-anydpi-v26', name),
);
export const DATA_EXTRACTION_RULES = join(MAIN, 'res', 'xml', 'data_extraction_rules.xml');
export const FULL_BACKUP_CONTENT = join(MAIN, 'res', 'xml', 'full_backup_content.xml');
export const LAUNCH_COLORS = join(MAIN, 'res', 'values', 'launch_colors.xml');
export const NIGHT_LAUNCH_COLORS = join(MAIN, 'res', 'values-night', 'launch_colors.xml');
/** Where the Google services Gradle plugin reads the Firebase config of the app. */
export const GOOGLE_SERVICES_JSON = join('app', 'google-services.json');
/** The file the Preferences plugin keeps its values in (its default group), the one thing worth backing up. */
export const PREFERENCES_FILE = 'CapacitorStorage.xml';

const QUERIES_MARK = '<!-- Apps the app asks about and opens links in -->';
const PERMISSIONS_MARK = "<!-- What the app's pages ask for -->";
const APP_LINKS_MARK = "<!-- The app's screen addresses, opened here as app links -->";
const ADMOB_MARK = "<!-- The app's id at AdMob, without which the Mobile Ads SDK stops the app at launch -->";
const MEDIATION_MARK = '// The adapters of the networks AdMob mediates';
const ANALYTICS_MARK = "<!-- Analytics collect nothing until the app has read the reader's choice -->";

/** `manifest` without the block after `mark` that an earlier run wrote, up to its closing `end` line. */
function withoutBlock(manifest, indent, mark, end) {
  return manifest.replace(new RegExp(`${indent}${mark}\\n[\\s\\S]*?${end}\\n`), '');
}

/** The version of the app in its Gradle build. */
export function withVersion(gradle, { versionCode, versionName }) {
  const versioned = replaceIn(gradle, /versionCode\s+\S+/, `versionCode ${versionCode}`, BUILD_GRADLE);
  // A double-quoted Groovy string would put a variable in for "$name": the sign is escaped too.
  const quoted = JSON.stringify(versionName).replace(/\$/g, '\\$');
  return replaceIn(versioned, /versionName\s+"(?:[^"\\]|\\.)*"/, () => `versionName ${quoted}`, BUILD_GRADLE);
}

/**
 * The app's Gradle build with multidex on or off: an ad network's SDK takes the app past the 64K
 * methods of one dex file.
 */
export function withMultidex(gradle, on) {
  const bare = gradle.replace(/\n\s*multiDexEnabled\s+\S+/, '');
  if (!on) return bare;
  return replaceIn(
    bare,
    /(\n(\s*)targetSdkVersion [^\n]*)/,
    (line, _, indent) => `${line}\n${indent}multiDexEnabled true`,
    BUILD_GRADLE,
  );
}

/** The project's variables with the lowest Android version at least `minSdk` (a linked SDK's own minimum). */
export function withMinSdk(variables, minSdk) {
  return replaceIn(
    variables,
    /minSdkVersion = (\d+)/,
    (line, level) => (Number(level) >= minSdk ? line : `minSdkVersion = ${minSdk}`),
    VARIABLES_GRADLE,
  );
}

/** The name under the launcher icon and on the activity. */
export function withAppName(strings, appName) {
  let named = strings;
  for (const key of ['app_name', 'title_activity_main'])
    named = replaceIn(
      named,
      new RegExp(`(<string name="${key}">)[\\s\\S]*?(</string>)`),
      (_, open, close) => open + androidStringText(appName) + close,
      STRINGS_XML,
    );
  return named;
}

/**
 * The manifest with a `<queries>` element for the schemes the app opens, and the custom-tabs service
 * its in-app browser view uses, replacing the one an earlier run wrote.
 */
export function withQueries(manifest, schemes) {
  const intents = [
    ...schemes.map(
      (scheme) =>
        `        <intent>\n            <action android:name="android.intent.action.VIEW" />\n            <data android:scheme="${xmlText(scheme)}" />\n        </intent>`,
    ),
    '        <intent>\n            <action android:name="android.support.customtabs.action.CustomTabsService" />\n        </intent>',
  ];
  const queries = `    ${QUERIES_MARK}\n    <queries>\n${intents.join('\n')}\n    </queries>\n`;
  const earlier = new RegExp(`    ${QUERIES_MARK}\\n    <queries>[\\s\\S]*?</queries>\\n`);
  const bare = manifest.replace(earlier, '');
  return replaceIn(bare, /<manifest\b[^>]*>\n/, (opening) => opening + queries, MANIFEST);
}

/**
 * The manifest with the permissions of the app's pages, below the template's own, and the hardware
 * they use marked as not required, so that a phone without it still installs the app.
 */
export function withPermissions(manifest, permissions, features) {
  const bare = withoutBlock(manifest, '    ', escapeMark(PERMISSIONS_MARK), '    <!-- end -->');
  if (permissions.length === 0 && features.length === 0) return bare;
  const lines = [
    ...permissions.map(
      ({ name, maxSdkVersion }) =>
        `    <uses-permission android:name="${xmlText(name)}"${maxSdkVersion === undefined ? '' : ` android:maxSdkVersion="${maxSdkVersion}"`} />`,
    ),
    ...features.map((name) => `    <uses-feature android:name="${xmlText(name)}" android:required="false" />`),
  ];
  const block = `    ${PERMISSIONS_MARK}\n${lines.join('\n')}\n    <!-- end -->\n`;
  return replaceIn(bare, /\n<\/manifest>\s*$/, (end) => `\n${block.trimEnd()}${end}`, MANIFEST);
}

const escapeMark = (mark) => mark.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The manifest's application backing up what the rules files name, on every Android version. */
export function withBackupRules(manifest) {
  const bare = manifest.replace(/\n\s*android:(?:dataExtractionRules|fullBackupContent)="[^"]*"/g, '');
  return replaceIn(
    bare,
    /(\n(\s*)android:allowBackup="true")/,
    (line, _, indent) =>
      `${line}\n${indent}android:dataExtractionRules="@xml/data_extraction_rules"\n${indent}android:fullBackupContent="@xml/full_backup_content"`,
    MANIFEST,
  );
}

const backupInclude = `<include domain="sharedpref" path="${PREFERENCES_FILE}" />`;

/** Android 12 and later: the preferences go to the cloud backup and to a new phone, nothing else. */
export const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Only the app's preferences are kept: its pages and pictures come with the app. -->
<data-extraction-rules>
    <cloud-backup>
        ${backupInclude}
    </cloud-backup>
    <device-transfer>
        ${backupInclude}
    </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and earlier: the same, in the older rules' form. */
export const FULL_BACKUP_CONTENT_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Only the app's preferences are kept: its pages and pictures come with the app. -->
<full-backup-content>
    ${backupInclude}
</full-backup-content>
`;

/** The main activity opening the https addresses of `host` as app links, which Android verifies against the host's assetlinks.json. */
export function withAppLinks(manifest, host) {
  const bare = manifest.replace(
    new RegExp(`\\n {12}${escapeMark(APP_LINKS_MARK)}\\n[\\s\\S]*?</intent-filter>\\n`),
    '',
  );
  if (!host) return bare;
  const filter = [
    `            ${APP_LINKS_MARK}`,
    '            <intent-filter android:autoVerify="true">',
    '                <action android:name="android.intent.action.VIEW" />',
    '                <category android:name="android.intent.category.DEFAULT" />',
    '                <category android:name="android.intent.category.BROWSABLE" />',
    '                <data android:scheme="https" />',
    `                <data android:host="${xmlText(host)}" />`,
    '            </intent-filter>',
  ].join('\n');
  return replaceIn(
    bare,
    /(<category android:name="android\.intent\.category\.LAUNCHER" \/>\s*<\/intent-filter>\n)/,
    (launcher) => `${launcher}\n${filter}\n`,
    MANIFEST,
  );
}

/** The manifest's application with the AdMob app id, replacing one an earlier run wrote; none without an id. */
export function withAdMobAppId(manifest, appId) {
  const bare = manifest.replace(new RegExp(`\\n {8}${escapeMark(ADMOB_MARK)}\\n[^\\n]*\\n`), '\n');
  if (!appId) return bare;
  const entry = `        ${ADMOB_MARK}\n        <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${xmlText(appId)}" />\n`;
  return replaceIn(bare, /(<application\b[^>]*>\n)/, (opening) => opening + entry, MANIFEST);
}

/** The app's Gradle build with the adapters of `dependencies` (Gradle coordinates), replacing those an earlier run added. */
export function withMediationAdapters(gradle, dependencies) {
  const bare = gradle.replace(
    new RegExp(`\\n {4}${escapeMark(MEDIATION_MARK)}\\n(?: {4}implementation "[^"]*"\\n)*`),
    '\n',
  );
  if (dependencies.length === 0) return bare;
  const lines = dependencies.map((coordinates) => `    implementation ${JSON.stringify(coordinates)}`);
  return replaceIn(
    bare,
    /\ndependencies \{\n/,
    (opening) => `${opening}    ${MEDIATION_MARK}\n${lines.join('\n')}\n`,
    BUILD_GRADLE,
  );
}

/**
 * The manifest's application with Firebase Analytics collection off from the start: the app turns it
 * on once it knows the reader has not opted out, so nothing is sent before.
 */
export function withAnalyticsOff(manifest) {
  const bare = manifest.replace(new RegExp(`\\n {8}${escapeMark(ANALYTICS_MARK)}\\n[^\\n]*\\n`), '\n');
  const meta = `        ${ANALYTICS_MARK}\n        <meta-data android:name="firebase_analytics_collection_enabled" android:value="false" />\n`;
  return replaceIn(bare, /<application\b[^>]*>\n/, (opening) => opening + meta, MANIFEST);
}

/** An adaptive icon with a monochrome layer, which launchers tint for themed icons (Android 13+). */
export function withMonochrome(adaptiveIcon) {
  if (adaptiveIcon.includes('<monochrome ')) return adaptiveIcon;
  return replaceIn(
    adaptiveIcon,
    /(\n(\s*)<foreground [^>]*\/>)/,
    (line, _, indent) => `${line}\n${indent}<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>`,
    'the adaptive icon',
  );
}

/** The launch colour resource, "0xAARRGGBB" as Android writes colours. */
export const launchColorsXml = (argb) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="launch_background">#${argb.slice(2).toUpperCase()}</color>\n</resources>\n`;

/** The launch theme on the launch colour: Android 12's system splash screen and the window behind the splash picture. */
export function withLaunchTheme(styles) {
  return replaceIn(
    styles,
    /(<style name="AppTheme\.NoActionBarLaunch" parent="Theme\.SplashScreen">)[\s\S]*?(<\/style>)/,
    (_, open, close) =>
      `${open}\n        <item name="android:background">@drawable/splash</item>\n        <item name="windowSplashScreenBackground">@color/launch_background</item>\n        <item name="android:windowBackground">@color/launch_background</item>\n    ${close}`,
    STYLES_XML,
  );
}

/**
 * The app theme's window background in the launch colour: web views before 140 pad the window for the
 * system bars instead of drawing under them, and the theme's default light window shows there.
 */
export function withWindowBackground(styles) {
  return replaceIn(
    styles,
    /(<style name="AppTheme\.NoActionBar" parent="[^"]*">)([\s\S]*?)(<\/style>)/,
    (_, open, body, close) =>
      `${open}${body.replace(/\s*<item name="android:windowBackground">[^<]*<\/item>/, '').replace(/\s*$/, '')}\n        <item name="android:windowBackground">@color/launch_background</item>\n    ${close}`,
    STYLES_XML,
  );
}

/** The colour behind the adaptive icon's foreground, `#AARRGGBB` as Android writes colours. */
export function withIconBackground(colors, argb) {
  return replaceIn(
    colors,
    /(<color name="ic_launcher_background">)[^<]*(<\/color>)/,
    `$1#${argb.slice(2).toUpperCase()}$2`,
    ICON_BACKGROUND_XML,
  );
}

function edit(dir, file, change) {
  const path = join(dir, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

function write(dir, file, text) {
  mkdirSync(dirname(join(dir, file)), { recursive: true });
  writeFileSync(join(dir, file), text);
}

/**
 * Puts the description's version, name, icon background, link schemes, page permissions, launch
 * colours, app links, AdMob app id and mediation adapters into the Android project `dir`, with its
 * backup rules, and what the linked
 * plugins need (multidex, a lowest Android version).
 * @param {string} dir
 * @param {any} settings
 * @param {{ multidex?: boolean, minSdk?: number }} [linked]
 */
export function applyAndroidSettings(dir, settings, { multidex = false, minSdk = 0 } = {}) {
  edit(dir, BUILD_GRADLE, (text) =>
    withMediationAdapters(withMultidex(withVersion(text, settings), multidex), settings.adMob.androidAdapters),
  );
  edit(dir, VARIABLES_GRADLE, (text) => withMinSdk(text, minSdk));
  edit(dir, STRINGS_XML, (text) => withAppName(text, settings.appName));
  edit(dir, MANIFEST, (text) => {
    const queried = withQueries(text, settings.schemes);
    const permitted = withPermissions(queried, settings.androidPermissions, settings.androidFeatures);
    return withAdMobAppId(
      withAnalyticsOff(withAppLinks(withBackupRules(permitted), settings.links?.host)),
      settings.adMob.androidAppId,
    );
  });
  // The template's build applies the Google services plugin whenever this file is there.
  const servicesFile = settings.firebase?.googleServicesFile;
  if (servicesFile) copyFileSync(servicesFile, join(dir, GOOGLE_SERVICES_JSON));
  else rmSync(join(dir, GOOGLE_SERVICES_JSON), { force: true });
  edit(dir, ICON_BACKGROUND_XML, (text) => withIconBackground(text, settings.iconBackground));
  write(dir, DATA_EXTRACTION_RULES, DATA_EXTRACTION_RULES_XML);
  write(dir, FULL_BACKUP_CONTENT, FULL_BACKUP_CONTENT_XML);
  write(dir, LAUNCH_COLORS, launchColorsXml(settings.launchBackgrounds.light));
  write(dir, NIGHT_LAUNCH_COLORS, launchColorsXml(settings.launchBackgrounds.dark));
  edit(dir, STYLES_XML, (text) => withWindowBackground(withLaunchTheme(text)));
}

/** Gives the adaptive icons their monochrome layer, once its pictures are drawn. */
export function applyMonochromeIcon(dir) {
  for (const file of ADAPTIVE_ICONS) edit(dir, file, withMonochrome);
}

/** The npm packages whose plugins the Android project registers. */
export function androidPluginPackages(dir) {
  return JSON.parse(readFileSync(join(dir, PLUGINS_JSON), 'utf8')).map((entry) => entry.pkg);
}
