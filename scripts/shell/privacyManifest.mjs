import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { expectedPlugins } from './nativePlugins.mjs';

const require = createRequire(import.meta.url);

/**
 * Apple's required-reason API categories, each with the source names that use it. A package whose
 * iOS sources match a pattern and that ships no manifest of its own needs its reason declared below.
 */
export const REQUIRED_REASON_APIS = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(?:NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(?:creationDate|contentModificationDate|modificationDate|fileModificationDate|fileCreationDate|NSFileCreationDate|NSFileModificationDate|getattrlist(?:bulk)?|fgetattrlist)\b|\b(?:f|l)?stat(?:at)?\s*\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(?:systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(?:volumeAvailableCapacity\w*|volumeTotalCapacity\w*|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|f?statv?fs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/**
 * The reasons the app's plugins have for the required-reason APIs they use, for each package that
 * ships no manifest: kept here, in one place, and tested against the installed packages' sources.
 */
export const DECLARED_REASONS = {
  // Reads and writes the app's own key-value store, which only the app reads.
  '@capacitor/preferences': { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] },
  // Reads the timestamps of the content sets the app keeps in its own container.
  '@capacitor/filesystem': { NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] },
};

const dataType = (type, purposes, tracking = false) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes,
});

/** What the app's own services collect, by the service: crash reports, and use of the app. */
const APP_DATA_TYPES = [
  {
    service: 'crashReports',
    type: dataType('NSPrivacyCollectedDataTypeCrashData', ['NSPrivacyCollectedDataTypePurposeAppFunctionality']),
  },
  {
    service: 'analytics',
    type: dataType('NSPrivacyCollectedDataTypeProductInteraction', ['NSPrivacyCollectedDataTypePurposeAnalytics']),
  },
];

/** Every optional service in use, for a manifest made without a description. */
const ALL_SERVICES = { ads: true, crashReports: true, analytics: true };

/** The folder of an installed package, or undefined when it is not installed. */
export function packageFolder(name) {
  try {
    return dirname(require.resolve(`${name}/package.json`));
  } catch {
    return undefined;
  }
}

const SOURCE_FILE = /\.(?:swift|m|mm|h|c|cpp)$/;

function filesUnder(dir, keep) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

/** Whether a package brings its own privacy manifest, which Xcode then bundles with its code. */
export function shipsOwnManifest(folder) {
  return filesUnder(folder, (name) => name.endsWith('.xcprivacy')).length > 0;
}

/** The required-reason API categories a package's iOS sources use. */
export function apisUsedBy(folder) {
  const sources = filesUnder(join(folder, 'ios'), (name) => SOURCE_FILE.test(name)).map((file) =>
    readFileSync(file, 'utf8'),
  );
  return Object.keys(REQUIRED_REASON_APIS).filter((category) =>
    sources.some((source) => REQUIRED_REASON_APIS[category].test(source)),
  );
}

/**
 * The categories a linked package uses without a manifest of its own and without a reason in
 * `DECLARED_REASONS`: an upload would be refused for them.
 */
export function undeclaredApis(name, folder = packageFolder(name)) {
  if (!folder || shipsOwnManifest(folder)) return [];
  const declared = DECLARED_REASONS[name] ?? {};
  return apisUsedBy(folder).filter((category) => !declared[category]);
}

/**
 * The app's privacy manifest, given the npm packages the iOS project links, the names of the
 * plugins it registers and the optional services the description uses (`usedServices`): the
 * required-reason APIs of packages without their own manifest, and the data the app's services in
 * use collect, with an ad network's tracking once one is linked.
 */
export function privacyManifest(packages, registered, plugins = expectedPlugins, used = ALL_SERVICES) {
  const reasons = new Map();
  for (const name of packages) {
    const folder = packageFolder(name);
    if (folder && shipsOwnManifest(folder)) continue;
    for (const [category, codes] of Object.entries(DECLARED_REASONS[name] ?? {}))
      reasons.set(category, [...new Set([...(reasons.get(category) ?? []), ...codes])]);
  }
  const linkedPrivacy = plugins
    .filter((plugin) => plugin.privacy && registered.includes(plugin.name))
    .map((plugin) => plugin.privacy);
  const collected = APP_DATA_TYPES.filter(({ service }) => used[service]).map(({ type }) => type);
  for (const privacy of linkedPrivacy)
    for (const { type, purposes, tracking } of privacy.collectedDataTypes ?? [])
      if (!collected.some((known) => known.NSPrivacyCollectedDataType === type))
        collected.push(dataType(type, purposes, tracking));
  return {
    NSPrivacyTracking: linkedPrivacy.some((privacy) => privacy.tracking === true),
    NSPrivacyTrackingDomains: [...new Set(linkedPrivacy.flatMap((privacy) => privacy.trackingDomains ?? []))],
    NSPrivacyCollectedDataTypes: collected,
    NSPrivacyAccessedAPITypes: [...reasons].map(([category, codes]) => ({
      NSPrivacyAccessedAPIType: category,
      NSPrivacyAccessedAPITypeReasons: codes,
    })),
  };
}
