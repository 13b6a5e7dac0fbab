// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { expectedPlugins } from './nativePlugins.mjs';
import { isPluginUsed } from './usedServices.mjs';
import {
  apisUsedBy,
  DECLARED_REASONS,
  packageFolder,
  privacyManifest,
  shipsOwnManifest,
  undeclaredApis,
} from './privacyManifest.mjs';

const linked = expectedPlugins.flatMap((plugin) => (plugin.package === null ? [] : [plugin.package]));
const scratch = mkdtempSync(join(tmpdir(), 'privacy-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A plugin package with one iOS source file. */
function pluginWith(name: string, source: string, { manifest = false } = {}) {
  const folder = join(scratch, name);
  mkdirSync(join(folder, 'ios', 'Sources'), { recursive: true });
  writeFileSync(join(folder, 'ios', 'Sources', 'Plugin.swift'), source);
  if (manifest) writeFileSync(join(folder, 'ios', 'PrivacyInfo.xcprivacy'), '<plist/>');
  return folder;
}

describe('the required-reason table', () => {
  it.each(linked)('covers what the installed %s uses', (name) => {
    const folder = packageFolder(name);
    expect(folder).toBeDefined();
    expect(undeclaredApis(name, folder)).toEqual([]);
    // A reason kept for a package that no longer needs it would declare an API the app does not use.
    const declared = Object.keys(DECLARED_REASONS[name as keyof typeof DECLARED_REASONS] ?? {});
    expect(shipsOwnManifest(folder!) ? [] : apisUsedBy(folder!)).toEqual(declared);
  });

  it('finds the preferences store’s UserDefaults in its sources', () => {
    expect(apisUsedBy(packageFolder('@capacitor/preferences')!)).toEqual(['NSPrivacyAccessedAPICategoryUserDefaults']);
  });

  it.each([
    ['UserDefaults.standard.set(value, forKey: key)', ['NSPrivacyAccessedAPICategoryUserDefaults']],
    ['let free = values.volumeAvailableCapacityForImportantUsage', ['NSPrivacyAccessedAPICategoryDiskSpace']],
    ['let up = ProcessInfo.processInfo.systemUptime', ['NSPrivacyAccessedAPICategorySystemBootTime']],
    ['let date = attributes[.modificationDate]', ['NSPrivacyAccessedAPICategoryFileTimestamp']],
    ['if (stat(path, &info) == 0) {}', ['NSPrivacyAccessedAPICategoryFileTimestamp']],
    ['let modes = UITextInputMode.activeInputModes', ['NSPrivacyAccessedAPICategoryActiveKeyboards']],
    ['let state = status; let stats = statistics()', []],
  ])('reads %s as %j', (source, categories) => {
    expect(apisUsedBy(pluginWith(`p${categories.length}-${source.length}`, source))).toEqual(categories);
  });

  it('asks nothing of a package that brings its own manifest', () => {
    const folder = pluginWith('own', 'UserDefaults.standard', { manifest: true });
    expect(undeclaredApis('own', folder)).toEqual([]);
    expect(undeclaredApis('bare', pluginWith('bare', 'UserDefaults.standard'))).toEqual([
      'NSPrivacyAccessedAPICategoryUserDefaults',
    ]);
  });
});

describe('the privacy manifest', () => {
  const names = (manifest: ReturnType<typeof privacyManifest>) =>
    manifest.NSPrivacyCollectedDataTypes.map((type) => type.NSPrivacyCollectedDataType);

  it('declares the linked packages’ reasons once, and the data crash reports and analytics collect', () => {
    const manifest = privacyManifest([...linked, '@capacitor/preferences'], ['Preferences']);
    expect(manifest.NSPrivacyAccessedAPITypes).toEqual([
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
        NSPrivacyAccessedAPITypeReasons: ['C617.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
    ]);
    expect(names(manifest)).toEqual([
      'NSPrivacyCollectedDataTypeCrashData',
      'NSPrivacyCollectedDataTypeProductInteraction',
    ]);
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(privacyManifest(['@capacitor/app'], []).NSPrivacyAccessedAPITypes).toEqual([]);
  });

  it('declares advertising data and tracking once an ad network is linked', () => {
    const manifest = privacyManifest(linked, ['AudienceNetwork']);
    expect(manifest.NSPrivacyTracking).toBe(true);
    expect(names(manifest)).toEqual([
      'NSPrivacyCollectedDataTypeCrashData',
      'NSPrivacyCollectedDataTypeProductInteraction',
      'NSPrivacyCollectedDataTypeAdvertisingData',
      'NSPrivacyCollectedDataTypeDeviceID',
    ]);
    const advertising = manifest.NSPrivacyCollectedDataTypes[2];
    expect(advertising.NSPrivacyCollectedDataTypeTracking).toBe(true);
    expect(advertising.NSPrivacyCollectedDataTypePurposes).toEqual([
      'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
    ]);
  });

  it.each([
    [{ ads: false, crashReports: false, analytics: false }, [], false],
    [{ ads: false, crashReports: true, analytics: false }, ['NSPrivacyCollectedDataTypeCrashData'], false],
    [{ ads: false, crashReports: false, analytics: true }, ['NSPrivacyCollectedDataTypeProductInteraction'], false],
  ])('declares only the services a description uses (%j): %j', (used, collected, tracking) => {
    // An ad network that is linked but unused by the description declares nothing either.
    const plugins = expectedPlugins.filter((plugin) => isPluginUsed(plugin, used));
    const manifest = privacyManifest(linked, ['AudienceNetwork', 'Preferences'], plugins, used);
    expect(names(manifest)).toEqual(collected);
    expect([manifest.NSPrivacyTracking, manifest.NSPrivacyTrackingDomains]).toEqual([tracking, []]);
  });
});
