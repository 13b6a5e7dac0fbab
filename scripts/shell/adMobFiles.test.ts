// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { withAdMobAppId, withMediationAdapters } from './androidProject.mjs';
import { ADMOB_PACKAGE, adMobShellSettings } from './adMobSettings.mjs';
import { shellPackage } from './capacitorConfig.mjs';
import { shellNeeds } from './nativePlugins.mjs';
import { withInfo, withMediationPackages } from './iosProject.mjs';
import { androidAttribute, readPlist, readXml } from './nativeFileParsers';

const ADMOB = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
};

const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:allowBackup="true"
        android:theme="@style/AppTheme">

        <activity android:name=".MainActivity" />
    </application>
</manifest>
`;

const GRADLE = `apply plugin: 'com.android.application'

dependencies {
    implementation fileTree(include: ['*.jar'], dir: 'libs')
}
`;

const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>My App</string>
</dict>
</plist>
`;

const PACKAGE_SWIFT = `// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "CapApp-SPM",
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorCommunityAdmob", path: "../../../../node_modules/@capacitor-community/admob")
    ],
    targets: [
        .target(
            name: "CapApp-SPM",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "CapacitorCommunityAdmob", package: "CapacitorCommunityAdmob")
            ]
        )
    ]
)
`;

const folder = mkdtempSync(join(tmpdir(), 'admob-files-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
let written = 0;
/** `text` in a file, for the parsers. */
const fileOf = (text: string) => {
  const file = join(folder, `file-${written++}`);
  writeFileSync(file, text);
  return file;
};

/** The AdMob app ids a manifest's application declares. */
const manifestAppIds = (manifest: string) =>
  [...readXml(fileOf(manifest)).querySelectorAll('application > meta-data')]
    .filter((element) => androidAttribute(element, 'name') === 'com.google.android.gms.ads.APPLICATION_ID')
    .map((element) => androidAttribute(element, 'value'));

describe('the AdMob entries of the phone projects', () => {
  const settings = adMobShellSettings({ ...ADMOB, mediation: ['meta'] });

  it('declares the Android app id in the application, once however often the command runs', () => {
    const once = withAdMobAppId(MANIFEST, ADMOB.androidAppId);
    expect(manifestAppIds(once)).toEqual([ADMOB.androidAppId]);
    expect(manifestAppIds(withAdMobAppId(once, 'ca-app-pub-1111111111111111~2222222222'))).toEqual([
      'ca-app-pub-1111111111111111~2222222222',
    ]);
    expect(withAdMobAppId(once, undefined)).toBe(MANIFEST);
  });

  it('adds Google’s Meta adapter to the app’s dependencies when asked, and takes it away again', () => {
    const adapted = withMediationAdapters(GRADLE, settings.androidAdapters);
    expect(adapted.match(/implementation "com\.google\.ads\.mediation:facebook:[\d.]+"/g)).toHaveLength(1);
    expect(withMediationAdapters(adapted, settings.androidAdapters)).toBe(adapted);
    expect(withMediationAdapters(adapted, [])).toBe(GRADLE);
  });

  it('gives Info.plist the iOS app id once, and drops it without AdMob', () => {
    const texts = { appName: 'My App', schemes: ['https'], trackingUsageDescription: 'Ads.' };
    const info = withInfo(PLIST, { ...texts, adMob: settings });
    expect((readPlist(fileOf(info)) as Record<string, unknown>).GADApplicationIdentifier).toBe(ADMOB.iosAppId);
    expect(withInfo(info, { ...texts, adMob: settings })).toBe(info);
    // Written again after the keys other steps add, it keeps its place (the file is the same on every run).
    const later = info.replace('</dict>', '\t<key>SKAdNetworkItems</key>\n\t<array/>\n</dict>');
    expect(withInfo(later, { ...texts, adMob: settings })).toBe(later);
    const without = readPlist(fileOf(withInfo(info, texts))) as Record<string, unknown>;
    expect(Object.keys(without)).not.toContain('GADApplicationIdentifier');
  });

  it('takes Google’s SKAdNetwork ids in with the AdMob plugin, Meta’s among them, each once', () => {
    const ids = (registered: string[]) => shellNeeds({ platform: 'ios', registered, lacking: [] }).skAdNetworkIds;
    const google = ids(['AdMob']);
    expect(google[0]).toBe('cstr6suwn9.skadnetwork');
    expect(google.every((id) => /^[a-z0-9]{10}\.skadnetwork$/.test(id))).toBe(true);
    const both = ids(['AudienceNetwork', 'AdMob']);
    expect(both).toEqual(expect.arrayContaining(['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork', ...google]));
    expect(new Set(both).size).toBe(both.length);
    expect(both).toHaveLength(google.length);
    expect(ids(['AudienceNetwork'])).not.toContain('cstr6suwn9.skadnetwork');
  });

  it('takes the Meta adapter’s Swift package into the app’s package, as a dependency of its target', () => {
    const adapted = withMediationPackages(PACKAGE_SWIFT, settings.iosAdapters);
    expect(adapted).toContain(
      '.package(url: "https://github.com/googleads/googleads-mobile-ios-mediation-meta.git", from: "6.21.1")',
    );
    expect(adapted).toContain('.product(name: "MetaAdapterTarget", package: "googleads-mobile-ios-mediation-meta")');
    expect(withMediationPackages(adapted, settings.iosAdapters)).toBe(adapted);
    expect(withMediationPackages(PACKAGE_SWIFT, [])).toBe(PACKAGE_SWIFT);
  });

  it('leaves the AdMob plugin out of a shell without the app ids, whose SDK would stop the app at launch', () => {
    const app = { dependencies: { '@capacitor/app': '^8.0.0', '@capacitor-community/admob': '^8.1.0' } };
    const linked = (admob?: { androidAppId: string; iosAppId: string }) =>
      Object.keys(shellPackage(app, adMobShellSettings(admob).linked ? [] : [ADMOB_PACKAGE]).dependencies);
    expect(linked(undefined)).toEqual(['@capacitor/app']);
    expect(linked(ADMOB)).toEqual(Object.keys(app.dependencies));
  });
});
