import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { plistDocument, plistValue } from './plistXml.mjs';
import { replaceIn } from './textEdit.mjs';
import { xmlText } from './xmlText.mjs';

export const INFO_PLIST = join('App', 'App', 'Info.plist');
export const PBXPROJ = join('App', 'App.xcodeproj', 'project.pbxproj');
export const PACKAGE_SWIFT = join('App', 'CapApp-SPM', 'Package.swift');
export const PRIVACY_MANIFEST = join('App', 'App', 'PrivacyInfo.xcprivacy');
export const ENTITLEMENTS = join('App', 'App', 'App.entitlements');
/** The Firebase config the SDK reads from the app's resources. */
export const GOOGLE_SERVICE_INFO = join('App', 'App', 'GoogleService-Info.plist');
export const LAUNCH_STORYBOARD = join('App', 'App', 'Base.lproj', 'LaunchScreen.storyboard');
export const LAUNCH_COLOR_SET = join('App', 'App', 'Assets.xcassets', 'LaunchBackground.colorset', 'Contents.json');
const LAUNCH_COLOR_NAME = 'LaunchBackground';

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const ADMOB_APP_ID = 'GADApplicationIdentifier';

/** The top dictionary of an Info.plist with `key` set to `value`, replacing or adding it. */
function withPlistValue(plist, key, value) {
  const valueXml = plistValue(value, '\t');
  const existing = new RegExp(
    `(<key>${escapeRegExp(key)}</key>\\s*)(?:<string>[\\s\\S]*?</string>|<array>[\\s\\S]*?</array>|<string/>|<array/>|<true/>|<false/>)`,
  );
  if (existing.test(plist)) return plist.replace(existing, (_, keyPart) => keyPart + valueXml);
  return replaceIn(
    plist,
    /\n<\/dict>\s*<\/plist>\s*$/,
    (end) => `\n\t<key>${xmlText(key)}</key>\n\t${valueXml}${end}`,
    INFO_PLIST,
  );
}

/** The Info.plist without the top-level string `key`; nothing changes without it. */
function withoutKey(plist, key) {
  return plist.replace(new RegExp(`\\n\\t<key>${escapeRegExp(key)}</key>\\n\\t<string>[^<]*</string>`), '');
}

/** The Info.plist keys an earlier run wrote (page permissions, tracking), dropped before they are written anew. */
function withoutKeys(plist, keys) {
  return keys.reduce(
    (text, key) => text.replace(new RegExp(`\\n\\t<key>${escapeRegExp(key)}</key>\\n\\t<string>[^<]*</string>`), ''),
    plist,
  );
}

/** The key of the text iOS shows when the app asks whether it may track the user, for ads alone. */
export const TRACKING_USAGE_KEY = 'NSUserTrackingUsageDescription';

/**
 * The Info.plist with the app's name, link schemes, tracking prompt text (only for an app with
 * ads: undefined leaves it out), the usage texts of the permissions its pages ask for, the devices
 * it runs on and its export answer. The versions stay the build settings' variables, so that
 * Xcode's General tab edits them.
 */
export function withInfo(
  plist,
  {
    appName,
    schemes,
    trackingUsageDescription,
    usageDescriptions = {},
    allUsageKeys = /** @type {string[]} */ ([]),
    adMob = /** @type {{ iosAppId?: string } | undefined} */ (undefined),
  },
) {
  const entries = [
    ['CFBundleDisplayName', appName],
    ['CFBundleShortVersionString', '$(MARKETING_VERSION)'],
    ['CFBundleVersion', '$(CURRENT_PROJECT_VERSION)'],
    ['LSApplicationQueriesSchemes', schemes],
    ...(trackingUsageDescription === undefined ? [] : [[TRACKING_USAGE_KEY, trackingUsageDescription]]),
    // Every device of the iOS versions the app supports is arm64; the template still names armv7.
    ['UIRequiredDeviceCapabilities', ['arm64']],
    // The app uses only the system's HTTPS: no export documents are needed for an upload.
    ['ITSAppUsesNonExemptEncryption', false],
    // Analytics collect nothing until the app has read the reader's choice and turned them on.
    ['FIREBASE_ANALYTICS_COLLECTION_ENABLED', false],
    ...Object.entries(usageDescriptions),
  ];
  const stale = [
    ...allUsageKeys.filter((key) => !Object.hasOwn(usageDescriptions, key)),
    ...(trackingUsageDescription === undefined ? [TRACKING_USAGE_KEY] : []),
  ];
  // The AdMob app id goes and comes with the AdMob units (its SKAdNetwork ids with its plugin).
  const bare = withoutKeys(plist, stale);
  const withAdMob = adMob?.iosAppId ? [[ADMOB_APP_ID, adMob.iosAppId]] : [];
  const written = [...entries, ...withAdMob].reduce((text, [key, value]) => withPlistValue(text, key, value), bare);
  return adMob?.iosAppId ? written : withoutKey(written, ADMOB_APP_ID);
}

const SKADNETWORK_ITEMS = 'SKAdNetworkItems';

/**
 * The Info.plist with the ad networks' SKAdNetwork ids, which attribute installs from their ads, or
 * without the key when no linked plugin has any.
 */
export function withSkAdNetworks(plist, ids) {
  if (ids.length > 0)
    return withPlistValue(
      plist,
      SKADNETWORK_ITEMS,
      ids.map((id) => ({ SKAdNetworkIdentifier: id })),
    );
  return plist.replace(
    new RegExp(`\\n\\t<key>${SKADNETWORK_ITEMS}</key>\\n\\t(?:<array>[\\s\\S]*?\\n\\t</array>|<array/>)`),
    '',
  );
}

const pbxValue = (text) => (/^[A-Za-z0-9._/]+$/.test(text) ? text : JSON.stringify(text));

/** The Xcode project's build settings for the version, which Xcode shows in the target's General tab. */
export function withBuildVersion(pbxproj, { versionName, versionCode }) {
  // Replaced by functions: a "$&" in a version must stay as it is.
  const marketed = replaceIn(
    pbxproj,
    /MARKETING_VERSION = [^;]*;/g,
    () => `MARKETING_VERSION = ${pbxValue(versionName)};`,
    PBXPROJ,
  );
  return replaceIn(
    marketed,
    /CURRENT_PROJECT_VERSION = [^;]*;/g,
    () => `CURRENT_PROJECT_VERSION = ${versionCode};`,
    PBXPROJ,
  );
}

/** An object id of the Xcode project, the same for the same name on every run. */
const objectId = (name) => createHash('sha256').update(`phone-shell:${name}`).digest('hex').slice(0, 24).toUpperCase();

/**
 * The Xcode project with `fileName` (in the App folder) in the App group, and as a resource of the
 * app target when `resource`; nothing changes when it is there already.
 */
export function withAppFile(pbxproj, fileName, fileType, { resource = false } = {}) {
  const ref = objectId(`${fileName}:ref`);
  if (pbxproj.includes(`${ref} /* ${fileName} */`)) return pbxproj;
  const build = objectId(`${fileName}:build`);
  let text = replaceIn(
    pbxproj,
    /\/\* End PBXFileReference section \*\//,
    (end) =>
      `\t\t${ref} /* ${fileName} */ = {isa = PBXFileReference; lastKnownFileType = ${fileType}; path = ${pbxValue(fileName)}; sourceTree = "<group>"; };\n${end}`,
    PBXPROJ,
  );
  text = replaceIn(
    text,
    /(\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(\n)/,
    (start) => `${start}\t\t\t\t${ref} /* ${fileName} */,\n`,
    PBXPROJ,
  );
  if (!resource) return text;
  text = replaceIn(
    text,
    /\/\* End PBXBuildFile section \*\//,
    (end) =>
      `\t\t${build} /* ${fileName} in Resources */ = {isa = PBXBuildFile; fileRef = ${ref} /* ${fileName} */; };\n${end}`,
    PBXPROJ,
  );
  return replaceIn(
    text,
    /(isa = PBXResourcesBuildPhase;\s*buildActionMask = \d+;\s*files = \(\n)/,
    (start) => `${start}\t\t\t\t${build} /* ${fileName} in Resources */,\n`,
    PBXPROJ,
  );
}

/** The app target's build configurations (those that name its Info.plist) with `key` set, or removed for undefined. */
export function withTargetSetting(pbxproj, key, value) {
  const setting = new RegExp(`\\n\\t*${escapeRegExp(key)} = [^;]*;`);
  return replaceIn(
    pbxproj,
    /buildSettings = \{[^}]*INFOPLIST_FILE = App\/Info\.plist;[^}]*\}/g,
    (settings) => {
      const bare = settings.replace(setting, '');
      if (value === undefined) return bare;
      return bare.replace(
        /(\n(\t*)INFOPLIST_FILE = )/,
        (line, _, indent) => `\n${indent}${key} = ${pbxValue(value)};${line}`,
      );
    },
    PBXPROJ,
  );
}

/** The entitlements of the app: the associated domain of its universal links. */
export function entitlementsDocument(host) {
  return plistDocument({ 'com.apple.developer.associated-domains': [`applinks:${host}`] });
}

const srgb = (argb) => {
  const channel = (at) => `0x${argb.slice(at, at + 2).toUpperCase()}`;
  return {
    'color-space': 'srgb',
    components: {
      alpha: (Number.parseInt(argb.slice(2, 4), 16) / 255).toFixed(3),
      red: channel(4),
      green: channel(6),
      blue: channel(8),
    },
  };
};

/** The asset catalogue's launch colour, with its own value in dark appearance. */
export function launchColorSet({ light, dark }) {
  const colors = [
    { color: srgb(light), idiom: 'universal' },
    { appearances: [{ appearance: 'luminosity', value: 'dark' }], color: srgb(dark), idiom: 'universal' },
  ];
  return JSON.stringify({ colors, info: { author: 'xcode', version: 1 } }, null, 2) + '\n';
}

/** The launch screen drawn on the launch colour instead of the system's background, which dark mode turns black. */
export function withLaunchColor(storyboard, argb) {
  const colored = replaceIn(
    storyboard,
    /<color key="backgroundColor" (?:systemColor="systemBackgroundColor"|name="[^"]*")\/>/,
    `<color key="backgroundColor" name="${LAUNCH_COLOR_NAME}"/>`,
    LAUNCH_STORYBOARD,
  );
  // Interface Builder's copy of the catalogue's colour, for its canvas; the app takes the catalogue's.
  const [red, green, blue] = [4, 6, 8].map((at) => (Number.parseInt(argb.slice(at, at + 2), 16) / 255).toFixed(3));
  const named = `<namedColor name="${LAUNCH_COLOR_NAME}">\n            <color red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>\n        </namedColor>`;
  const earlier = new RegExp(`<namedColor name="${LAUNCH_COLOR_NAME}">[\\s\\S]*?</namedColor>`);
  if (earlier.test(colored)) return colored.replace(earlier, () => named);
  return replaceIn(colored, /\n(\s*)<\/resources>/, (end) => `\n        ${named}${end}`, LAUNCH_STORYBOARD);
}

/** The Xcode project without the App folder's `fileName`, which an earlier run added. */
export function withoutAppFile(pbxproj, fileName) {
  const ids = [objectId(`${fileName}:ref`), objectId(`${fileName}:build`)];
  return pbxproj
    .split('\n')
    .filter((line) => !ids.some((id) => line.includes(`${id} /* ${fileName}`)))
    .join('\n');
}

function edit(dir, file, change) {
  const path = join(dir, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

/**
 * Puts the description's name, version, link schemes, texts and launch colour into the iOS project
 * `dir`, with the app's privacy manifest, the SKAdNetwork ids of the linked ad networks and, for app
 * links, its entitlements.
 * @param {string} dir
 * @param {any} settings
 * @param {object} manifest
 * @param {{ skAdNetworkIds?: string[] }} [linked] what the linked plugins need
 */
export function applyIosSettings(dir, settings, manifest, { skAdNetworkIds = [] } = {}) {
  edit(dir, INFO_PLIST, (text) => withSkAdNetworks(withInfo(text, settings), skAdNetworkIds));
  edit(dir, PACKAGE_SWIFT, (text) => withMediationPackages(text, settings.adMob?.iosAdapters ?? []));
  writeFileSync(join(dir, PRIVACY_MANIFEST), plistDocument(manifest));
  mkdirSync(dirname(join(dir, LAUNCH_COLOR_SET)), { recursive: true });
  writeFileSync(join(dir, LAUNCH_COLOR_SET), launchColorSet(settings.launchBackgrounds));
  edit(dir, LAUNCH_STORYBOARD, (text) => withLaunchColor(text, settings.launchBackgrounds.light));
  const links = settings.links;
  if (links) writeFileSync(join(dir, ENTITLEMENTS), entitlementsDocument(links.host));
  else rmSync(join(dir, ENTITLEMENTS), { force: true });
  const infoFile = settings.firebase?.googleServiceInfoFile;
  if (infoFile) copyFileSync(infoFile, join(dir, GOOGLE_SERVICE_INFO));
  else rmSync(join(dir, GOOGLE_SERVICE_INFO), { force: true });
  edit(dir, PBXPROJ, (text) => {
    let project = withBuildVersion(text, settings);
    project = withAppFile(project, 'PrivacyInfo.xcprivacy', 'text.xml', { resource: true });
    project = infoFile
      ? withAppFile(project, 'GoogleService-Info.plist', 'text.plist.xml', { resource: true })
      : withoutAppFile(project, 'GoogleService-Info.plist');
    project = links
      ? withAppFile(project, 'App.entitlements', 'text.plist.entitlements')
      : withoutAppFile(project, 'App.entitlements');
    project = withTargetSetting(project, 'CODE_SIGN_ENTITLEMENTS', links ? 'App/App.entitlements' : undefined);
    return withTargetSetting(project, 'DEVELOPMENT_TEAM', links?.appleTeamId);
  });
}

/**
 * The app's Swift package (which `cap sync` writes anew) with the adapter packages of the networks
 * AdMob mediates, each `{ url, from, package, product }`.
 */
export function withMediationPackages(packageSwift, adapters) {
  let text = packageSwift;
  for (const adapter of adapters) {
    if (text.includes(`.package(url: ${JSON.stringify(adapter.url)}`)) continue;
    text = replaceIn(
      text,
      /(\.package\(url: "https:\/\/github\.com\/ionic-team\/capacitor-swift-pm\.git", [^)]*\))/,
      (line) =>
        `${line},\n        .package(url: ${JSON.stringify(adapter.url)}, from: ${JSON.stringify(adapter.from)})`,
      PACKAGE_SWIFT,
    );
    text = replaceIn(
      text,
      /(\.product\(name: "Cordova", package: "capacitor-swift-pm"\))/,
      (line) =>
        `${line},\n                .product(name: ${JSON.stringify(adapter.product)}, package: ${JSON.stringify(adapter.package)})`,
      PACKAGE_SWIFT,
    );
  }
  return text;
}

/**
 * The npm packages whose plugins the iOS project's Swift package takes in: each local package's path
 * leads to the package's folder (in node_modules, or the app's own plugins/), whose package.json names it.
 */
export function iosPluginPackages(dir) {
  const manifest = readFileSync(join(dir, PACKAGE_SWIFT), 'utf8');
  const spm = dirname(join(dir, PACKAGE_SWIFT));
  return [...manifest.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map(
    (match) => JSON.parse(readFileSync(join(resolve(spm, match[1]), 'package.json'), 'utf8')).name,
  );
}
