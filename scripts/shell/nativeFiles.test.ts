// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withAppName, withIconBackground, withQueries, withVersion } from './androidProject.mjs';
import { withBuildVersion, withInfo } from './iosProject.mjs';

const GRADLE = `android {
    defaultConfig {
        applicationId "com.example.app"
        versionCode 1
        versionName "1.0"
    }
}`;

const STRINGS = `<resources>
    <string name="app_name">My App</string>
    <string name="title_activity_main">My App</string>
    <string name="package_name">com.example.app</string>
</resources>`;

const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application android:label="@string/app_name">
    </application>
</manifest>`;

const PLIST = `<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
        <string>My App</string>
	<key>CFBundleShortVersionString</key>
	<string>$(MARKETING_VERSION)</string>
	<key>CFBundleVersion</key>
	<string>$(CURRENT_PROJECT_VERSION)</string>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
</dict>
</plist>
`;

const settings = {
  appName: 'Tom & Jerry\'s "Guide"',
  versionName: '1.00115.10',
  versionCode: 1025,
  schemes: ['https', 'mailto'],
  trackingUsageDescription: 'Ads <that> suit you',
};

describe('the Android project files', () => {
  it('take the version and the name, escaped as aapt reads strings', () => {
    expect(withVersion(GRADLE, settings)).toContain('versionCode 1025\n        versionName "1.00115.10"');
    const strings = withAppName(STRINGS, settings.appName);
    expect(strings).toContain(`<string name="app_name">Tom &amp; Jerry\\'s \\"Guide\\"</string>`);
    expect(strings).toContain(`<string name="title_activity_main">Tom &amp; Jerry\\'s \\"Guide\\"</string>`);
    expect(strings).toContain('<string name="package_name">com.example.app</string>');
  });

  it('declare the schemes the app asks about once, however often they are written', () => {
    const once = withQueries(MANIFEST, settings.schemes);
    expect(withQueries(withQueries(once, ['tel']), settings.schemes)).toBe(once);
    const queries = /<queries>([\s\S]*)<\/queries>/.exec(once)![1];
    expect([...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1])).toEqual(['https', 'mailto']);
    expect(queries).toContain('android.support.customtabs.action.CustomTabsService');
    expect(once.indexOf('<queries>')).toBeLessThan(once.indexOf('<application'));
  });

  it('give the adaptive icon its background colour', () => {
    const colors = '<resources>\n    <color name="ic_launcher_background">#FFFFFF</color>\n</resources>';
    expect(withIconBackground(colors, '0xFF15473A')).toContain('>#FF15473A</color>');
  });

  it('keep Groovy from reading a version as a template', () => {
    expect(withVersion(GRADLE, { versionCode: 3, versionName: '2.0 "$beta"' })).toContain(
      'versionName "2.0 \\"\\$beta\\""',
    );
  });

  it('refuse a file the Capacitor template did not make', () => {
    expect(() => withVersion('android {}', settings)).toThrow(
      'app/build.gradle is not as the Capacitor template makes it',
    );
  });
});

describe('the iOS project files', () => {
  it('take the name, version, schemes and tracking text, replacing and adding keys', () => {
    const plist = withInfo(PLIST, settings);
    const value = (key: string) =>
      new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`).exec(plist)?.[1];
    expect(value('CFBundleDisplayName')).toBe("<string>Tom &amp; Jerry's &quot;Guide&quot;</string>");
    expect(value('CFBundleShortVersionString')).toBe('<string>1.00115.10</string>');
    expect(value('CFBundleVersion')).toBe('<string>1025</string>');
    expect(value('NSUserTrackingUsageDescription')).toBe('<string>Ads &lt;that&gt; suit you</string>');
    expect(value('LSApplicationQueriesSchemes')).toMatch(
      /^<array>\s*<string>https<\/string>\s*<string>mailto<\/string>\s*<\/array>$/,
    );
    expect(value('UISupportedInterfaceOrientations')).toContain('UIInterfaceOrientationPortrait');
    expect(withInfo(plist, settings)).toBe(plist);
    expect(plist.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
  });

  it('set the version build settings of every configuration', () => {
    const pbxproj =
      'MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\n';
    expect(withBuildVersion(pbxproj, { versionName: '2.0 $& beta', versionCode: 7 })).toBe(
      'MARKETING_VERSION = "2.0 $& beta";\nCURRENT_PROJECT_VERSION = 7;\nMARKETING_VERSION = "2.0 $& beta";\nCURRENT_PROJECT_VERSION = 7;\n',
    );
  });
});
