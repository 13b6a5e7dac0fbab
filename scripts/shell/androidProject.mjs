import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { replaceIn } from './textEdit.mjs';
import { androidStringText, xmlText } from './xmlText.mjs';

const MAIN = join('app', 'src', 'main');
export const BUILD_GRADLE = join('app', 'build.gradle');
export const STRINGS_XML = join(MAIN, 'res', 'values', 'strings.xml');
export const MANIFEST = join(MAIN, 'AndroidManifest.xml');
export const ICON_BACKGROUND_XML = join(MAIN, 'res', 'values', 'ic_launcher_background.xml');
export const PLUGINS_JSON = join(MAIN, 'assets', 'capacitor.plugins.json');

const QUERIES_MARK = '<!-- Apps the app asks about and opens links in -->';

/** The version of the app in its Gradle build. */
export function withVersion(gradle, { versionCode, versionName }) {
  const versioned = replaceIn(gradle, /versionCode\s+\S+/, `versionCode ${versionCode}`, BUILD_GRADLE);
  // A double-quoted Groovy string would put a variable in for "$name": the sign is escaped too.
  const quoted = JSON.stringify(versionName).replace(/\$/g, '\\$');
  return replaceIn(versioned, /versionName\s+"(?:[^"\\]|\\.)*"/, () => `versionName ${quoted}`, BUILD_GRADLE);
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

/** Puts the description's version, name, icon background and link schemes into the Android project `dir`. */
export function applyAndroidSettings(dir, settings) {
  edit(dir, BUILD_GRADLE, (text) => withVersion(text, settings));
  edit(dir, STRINGS_XML, (text) => withAppName(text, settings.appName));
  edit(dir, MANIFEST, (text) => withQueries(text, settings.schemes));
  edit(dir, ICON_BACKGROUND_XML, (text) => withIconBackground(text, settings.iconBackground));
}

/** The npm packages whose plugins the Android project registers. */
export function androidPluginPackages(dir) {
  return JSON.parse(readFileSync(join(dir, PLUGINS_JSON), 'utf8')).map((entry) => entry.pkg);
}
