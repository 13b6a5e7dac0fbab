import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { replaceIn } from './textEdit.mjs';
import { xmlText } from './xmlText.mjs';

export const INFO_PLIST = join('App', 'App', 'Info.plist');
export const PBXPROJ = join('App', 'App.xcodeproj', 'project.pbxproj');
export const PACKAGE_SWIFT = join('App', 'CapApp-SPM', 'Package.swift');

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The top dictionary of an Info.plist with `key` set to `valueXml` (a `<string>` or `<array>`), added when missing. */
function withPlistValue(plist, key, valueXml) {
  const existing = new RegExp(
    `(<key>${escapeRegExp(key)}</key>\\s*)(?:<string>[\\s\\S]*?</string>|<array>[\\s\\S]*?</array>|<string/>|<array/>)`,
  );
  if (existing.test(plist)) return plist.replace(existing, (_, keyPart) => keyPart + valueXml);
  return replaceIn(
    plist,
    /\n<\/dict>\s*<\/plist>\s*$/,
    (end) => `\n\t<key>${xmlText(key)}</key>\n\t${valueXml}${end}`,
    INFO_PLIST,
  );
}

const plistString = (text) => `<string>${xmlText(text)}</string>`;
const plistArray = (texts) => `<array>\n${texts.map((text) => `\t\t${plistString(text)}\n`).join('')}\t</array>`;

/** The Info.plist with the app's name, version, link schemes and tracking prompt text. */
export function withInfo(plist, { appName, versionName, versionCode, schemes, trackingUsageDescription }) {
  const entries = [
    ['CFBundleDisplayName', plistString(appName)],
    ['CFBundleShortVersionString', plistString(versionName)],
    ['CFBundleVersion', plistString(String(versionCode))],
    ['LSApplicationQueriesSchemes', plistArray(schemes)],
    ['NSUserTrackingUsageDescription', plistString(trackingUsageDescription)],
  ];
  return entries.reduce((text, [key, value]) => withPlistValue(text, key, value), plist);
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

function edit(dir, file, change) {
  const path = join(dir, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

/** Puts the description's name, version, link schemes and tracking text into the iOS project `dir`. */
export function applyIosSettings(dir, settings) {
  edit(dir, INFO_PLIST, (text) => withInfo(text, settings));
  edit(dir, PBXPROJ, (text) => withBuildVersion(text, settings));
}

/** The npm packages whose plugins the iOS project's Swift package takes in. */
export function iosPluginPackages(dir) {
  const manifest = readFileSync(join(dir, PACKAGE_SWIFT), 'utf8');
  return [...manifest.matchAll(/\.package\(name: "[^"]+", path: "[^"]*?node_modules\/([^"]+)"\)/g)].map(
    (match) => match[1],
  );
}
