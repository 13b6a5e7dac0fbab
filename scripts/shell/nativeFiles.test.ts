// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  withAppLinks,
  withAppName,
  withBackupRules,
  withIconBackground,
  withMonochrome,
  withPermissions,
  withQueries,
  withMinSdk,
  withMultidex,
  withVersion,
} from './androidProject.mjs';
import {
  iosPluginPackages,
  withAppFile,
  withBuildVersion,
  withInfo,
  withoutAppFile,
  withSkAdNetworks,
  withTargetSetting,
} from './iosProject.mjs';
import { androidPermissions } from './pagePermissions.mjs';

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

    <application
        android:allowBackup="true"
        android:label="@string/app_name">
        <activity android:name=".MainActivity">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>

        </activity>
    </application>

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>`;

const PLIST = `<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
        <string>My App</string>
	<key>CFBundleShortVersionString</key>
	<string>$(MARKETING_VERSION)</string>
	<key>CFBundleVersion</key>
	<string>$(CURRENT_PROJECT_VERSION)</string>
	<key>UIRequiredDeviceCapabilities</key>
	<array>
		<string>armv7</string>
	</array>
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

  it('declare the pages’ permissions once, the older storage ones up to the level that replaced them', () => {
    const permissions = androidPermissions(['photos', 'storage', 'camera']);
    expect(permissions).toEqual([
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
      { name: 'android.permission.READ_MEDIA_IMAGES', maxSdkVersion: undefined },
      { name: 'android.permission.READ_MEDIA_VIDEO', maxSdkVersion: undefined },
      { name: 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED', maxSdkVersion: undefined },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28 },
      { name: 'android.permission.READ_MEDIA_AUDIO', maxSdkVersion: undefined },
      { name: 'android.permission.CAMERA', maxSdkVersion: undefined },
    ]);
    const once = withPermissions(MANIFEST, permissions, ['android.hardware.camera']);
    expect(withPermissions(withPermissions(once, [], []), permissions, ['android.hardware.camera'])).toBe(once);
    expect(withPermissions(once, [], [])).toBe(MANIFEST);
    expect(once).toContain(
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
    );
    expect(once).toContain('<uses-feature android:name="android.hardware.camera" android:required="false" />');
    expect(once.trimEnd().endsWith('</manifest>')).toBe(true);
  });

  it('back up by the rules files, open the host’s links, and undo both cleanly', () => {
    const backedUp = withBackupRules(MANIFEST);
    expect(withBackupRules(backedUp)).toBe(backedUp);
    expect(backedUp).toMatch(
      /android:allowBackup="true"\n\s+android:dataExtractionRules="@xml\/data_extraction_rules"\n\s+android:fullBackupContent="@xml\/full_backup_content"/,
    );
    const linked = withAppLinks(MANIFEST, 'guide.example.org');
    expect(withAppLinks(linked, 'guide.example.org')).toBe(linked);
    expect(withAppLinks(linked, 'other.example.org')).toBe(withAppLinks(MANIFEST, 'other.example.org'));
    expect(withAppLinks(linked, undefined)).toBe(MANIFEST);
    expect(linked).toMatch(
      /<intent-filter android:autoVerify="true">[\s\S]*android:host="guide\.example\.org"[\s\S]*<\/activity>/,
    );
  });

  it('give the adaptive icon a monochrome layer once', () => {
    const icon =
      '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n    <background android:drawable="@color/ic_launcher_background"/>\n    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>\n</adaptive-icon>';
    const themed = withMonochrome(icon);
    expect(withMonochrome(themed)).toBe(themed);
    expect(themed).toContain('    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>\n</adaptive-icon>');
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
    // Xcode's General tab edits the build settings these name.
    expect(value('CFBundleShortVersionString')).toBe('<string>$(MARKETING_VERSION)</string>');
    expect(value('CFBundleVersion')).toBe('<string>$(CURRENT_PROJECT_VERSION)</string>');
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    expect(value('NSUserTrackingUsageDescription')).toBe('<string>Ads &lt;that&gt; suit you</string>');
    expect(value('LSApplicationQueriesSchemes')).toMatch(
      /^<array>\s*<string>https<\/string>\s*<string>mailto<\/string>\s*<\/array>$/,
    );
    expect(value('UISupportedInterfaceOrientations')).toContain('UIInterfaceOrientationPortrait');
    expect(withInfo(plist, settings)).toBe(plist);
    expect(plist.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
  });

  it('ask an app without ads nothing about tracking, dropping an earlier text, and require arm64', () => {
    const tracking = withInfo(PLIST, settings);
    const adFree = withInfo(tracking, { ...settings, trackingUsageDescription: undefined });
    expect(adFree).not.toContain('NSUserTrackingUsageDescription');
    expect(adFree).toBe(withInfo(PLIST, { ...settings, trackingUsageDescription: undefined }));
    for (const plist of [tracking, adFree]) {
      expect(plist).toMatch(/<key>UIRequiredDeviceCapabilities<\/key>\s*<array>\s*<string>arm64<\/string>\s*<\/array>/);
      expect(plist).not.toContain('armv7');
    }
  });

  it('write the usage texts the pages need, and drop those no page needs any more', () => {
    const keys = ['NSCameraUsageDescription', 'NSContactsUsageDescription'];
    const asked = withInfo(PLIST, {
      ...settings,
      usageDescriptions: { NSCameraUsageDescription: 'Scans <codes>', NSContactsUsageDescription: 'Invites' },
      allUsageKeys: keys,
    });
    expect(asked).toContain('<key>NSCameraUsageDescription</key>\n\t<string>Scans &lt;codes&gt;</string>');
    const fewer = withInfo(asked, {
      ...settings,
      usageDescriptions: { NSContactsUsageDescription: 'Invites' },
      allUsageKeys: keys,
    });
    expect(fewer).not.toContain('NSCameraUsageDescription');
    expect(fewer).toContain('<key>NSContactsUsageDescription</key>');
    expect(withInfo(fewer, { ...settings, allUsageKeys: keys })).toBe(withInfo(PLIST, settings));
  });

  it('add a file to the app target once, and take it out again', () => {
    const pbxproj = [
      '/* Begin PBXBuildFile section */',
      '/* End PBXBuildFile section */',
      '/* Begin PBXFileReference section */',
      '/* End PBXFileReference section */',
      '\t\t504EC3061FED79650016851F /* App */ = {',
      '\t\t\tisa = PBXGroup;',
      '\t\t\tchildren = (',
      '\t\t\t);',
      '\t\t504EC3021FED79650016851F /* Resources */ = {',
      '\t\t\tisa = PBXResourcesBuildPhase;',
      '\t\t\tbuildActionMask = 2147483647;',
      '\t\t\tfiles = (',
      '\t\t\t);',
      '',
    ].join('\n');
    const added = withAppFile(pbxproj, 'PrivacyInfo.xcprivacy', 'text.xml', { resource: true });
    expect(withAppFile(added, 'PrivacyInfo.xcprivacy', 'text.xml', { resource: true })).toBe(added);
    const ids = [...added.matchAll(/([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy/g)].map((match) => match[1]);
    // The reference, the group's child, the build file's reference, the build file and the phase's entry.
    expect(ids).toHaveLength(5);
    expect(new Set(ids).size).toBe(2);
    expect(withoutAppFile(added, 'PrivacyInfo.xcprivacy')).toBe(pbxproj);
    const referenced = withAppFile(pbxproj, 'App.entitlements', 'text.plist.entitlements');
    expect(referenced).not.toContain('in Resources');
  });

  it('set and remove a setting of the app target only', () => {
    const configs = [
      'buildSettings = {\n\t\t\t\tALWAYS_SEARCH_USER_PATHS = NO;\n\t\t\t};',
      'buildSettings = {\n\t\t\t\tCODE_SIGN_STYLE = Automatic;\n\t\t\t\tINFOPLIST_FILE = App/Info.plist;\n\t\t\t};',
    ].join('\n');
    const set = withTargetSetting(configs, 'DEVELOPMENT_TEAM', 'A1B2C3D4E5');
    expect(set.match(/DEVELOPMENT_TEAM = A1B2C3D4E5;/g)).toHaveLength(1);
    expect(set.indexOf('DEVELOPMENT_TEAM')).toBeGreaterThan(set.indexOf('CODE_SIGN_STYLE'));
    expect(withTargetSetting(set, 'DEVELOPMENT_TEAM', 'A1B2C3D4E5')).toBe(set);
    expect(withTargetSetting(set, 'DEVELOPMENT_TEAM', undefined)).toBe(configs);
  });

  it('set the version build settings of every configuration', () => {
    const pbxproj =
      'MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\n';
    expect(withBuildVersion(pbxproj, { versionName: '2.0 $& beta', versionCode: 7 })).toBe(
      'MARKETING_VERSION = "2.0 $& beta";\nCURRENT_PROJECT_VERSION = 7;\nMARKETING_VERSION = "2.0 $& beta";\nCURRENT_PROJECT_VERSION = 7;\n',
    );
  });
});

describe('what a linked ad network needs in the projects', () => {
  const gradle = `android {
    defaultConfig {
        applicationId "com.example.app"
        minSdkVersion rootProject.ext.minSdkVersion
        targetSdkVersion rootProject.ext.targetSdkVersion
        versionCode 1
    }
}`;

  it('multidex on in the app’s default configuration, once, and off again', () => {
    const on = withMultidex(gradle, true);
    expect(on).toContain('        targetSdkVersion rootProject.ext.targetSdkVersion\n        multiDexEnabled true\n');
    expect(withMultidex(on, true)).toBe(on);
    expect(withMultidex(on, false)).toBe(gradle);
  });

  it.each([
    [22, 24, 24],
    [24, 24, 24],
    [26, 24, 26],
    [23, 0, 23],
  ])('a lowest Android version of %i, with %i needed, becomes %i', (level, needed, result) => {
    const variables = `ext {\n    minSdkVersion = ${level}\n    compileSdkVersion = 36\n}`;
    expect(withMinSdk(variables, needed)).toBe(`ext {\n    minSdkVersion = ${result}\n    compileSdkVersion = 36\n}`);
  });

  it('the SKAdNetwork ids in the Info.plist, replaced on a later run and dropped when none is linked', () => {
    const plist =
      '<plist version="1.0">\n<dict>\n\t<key>CFBundleName</key>\n\t<string>App</string>\n</dict>\n</plist>\n';
    const one = withSkAdNetworks(plist, ['v9wttpbfk9.skadnetwork']);
    expect(one).toContain(
      '\t<key>SKAdNetworkItems</key>\n\t<array>\n\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>v9wttpbfk9.skadnetwork</string>\n\t\t</dict>\n\t</array>\n</dict>',
    );
    const two = withSkAdNetworks(one, ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork']);
    expect(two.match(/SKAdNetworkItems/g)).toHaveLength(1);
    expect(two.match(/<string>[a-z0-9]+\.skadnetwork<\/string>/g)).toEqual([
      '<string>v9wttpbfk9.skadnetwork</string>',
      '<string>n38lu8286q.skadnetwork</string>',
    ]);
    expect(withSkAdNetworks(two, [])).toBe(plist);
    expect(withSkAdNetworks(plist, [])).toBe(plist);
  });

  it('the Swift package’s plugins named by their package.json, in node_modules or in the app’s plugins/', () => {
    const root = mkdtempSync(join(tmpdir(), 'spm-'));
    try {
      for (const [folder, name] of [
        ['node_modules/@capacitor/app', '@capacitor/app'],
        ['plugins/audience-network', 'capacitor-audience-network'],
      ]) {
        mkdirSync(join(root, folder), { recursive: true });
        writeFileSync(join(root, folder, 'package.json'), JSON.stringify({ name }));
      }
      const spm = join(root, 'shells', 'app', 'ios', 'App', 'CapApp-SPM');
      mkdirSync(spm, { recursive: true });
      writeFileSync(
        join(spm, 'Package.swift'),
        [
          '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),',
          '.package(name: "CapacitorApp", path: "../../../../../node_modules/@capacitor/app"),',
          '.package(name: "CapacitorAudienceNetwork", path: "../../../../../plugins/audience-network")',
        ].join('\n'),
      );
      expect(iosPluginPackages(join(root, 'shells', 'app', 'ios'))).toEqual([
        '@capacitor/app',
        'capacitor-audience-network',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
