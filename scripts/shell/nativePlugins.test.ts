// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shellPackage } from './capacitorConfig.mjs';
import { expectedPlugins, pluginReport, shellNeeds } from './nativePlugins.mjs';
import { isPluginUsed, usedServices } from './usedServices.mjs';

const ROOT = resolve(import.meta.dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const packageManifest = (name: string) =>
  JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
    capacitor?: Record<string, unknown>;
  };

const appDependencies = (
  JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }
).dependencies;

/** What the app's code calls natively: imported plugin packages, and its own plugins by registered name. */
function pluginsInSource() {
  const packages = new Set<string>();
  const ownNames = new Set<string>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/from '((?:@[^/']+\/)?[^/']+)'/g))
      if (existsSync(join(ROOT, 'node_modules', name, 'package.json')) && packageManifest(name).capacitor)
        packages.add(name);
    const constant = /const PLUGIN_NAME = '([^']+)'/.exec(text)?.[1];
    for (const [, argument] of text.matchAll(/registerPlugin<\w+>\(([^,)]+)/g))
      ownNames.add(argument === 'PLUGIN_NAME' ? constant! : argument.replace(/'/g, ''));
  }
  return { packages, ownNames };
}

describe('the list of native plugins the app expects', () => {
  it('names every plugin package the code imports and every plugin of its own it registers', () => {
    const { packages, ownNames } = pluginsInSource();
    expect(new Set(expectedPlugins.filter((p) => p.package !== null).map((p) => p.package))).toEqual(packages);
    // The app's own plugins: declared without a package, or brought by a package of the repository's plugins/.
    const own = expectedPlugins.filter((p) => p.package === null || appDependencies[p.package]?.startsWith('file:'));
    expect(new Set(own.map((p) => p.name))).toEqual(ownNames);
  });

  it('takes the app’s own plugin packages from plugins/, as plugins of both platforms', () => {
    const local = Object.entries(appDependencies).filter(([, version]) => version.startsWith('file:'));
    expect(local.length).toBeGreaterThan(0);
    for (const [name, version] of local) {
      const folder = join(ROOT, version.slice('file:'.length));
      expect([name, folder.startsWith(join(ROOT, 'plugins'))]).toEqual([name, true]);
      const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
      expect([manifest.name, Object.keys(manifest.capacitor).sort()]).toEqual([name, ['android', 'ios']]);
    }
  });

  it('limits a plugin to the platforms its package has native code for', () => {
    for (const plugin of expectedPlugins.filter((p) => p.package !== null)) {
      const platforms = Object.keys(packageManifest(plugin.package!).capacitor!).sort();
      expect([plugin.name, plugin.platforms ?? ['android', 'ios']]).toEqual([plugin.name, platforms]);
    }
  });
});

describe('pluginReport', () => {
  const plugins = [
    { name: 'Review', package: 'review-plugin', services: ['review'] },
    { name: 'Tracking', package: 'tracking-plugin', services: ['tracking'], platforms: ['ios'] },
    { name: 'Ads', package: null, services: ['ads'] },
  ];

  it.each([
    ['android', ['review-plugin', 'other-plugin'], ['Review'], ['Ads']],
    ['ios', ['review-plugin', 'tracking-plugin'], ['Review', 'Tracking'], ['Ads']],
    ['ios', ['review-plugin'], ['Review'], ['Tracking', 'Ads']],
  ])('on %s with %j registers %j and lacks %j', (platform, packages, registered, lacking) => {
    const report = pluginReport(platform, packages, plugins);
    expect(report.registered).toEqual(registered);
    expect(report.lacking.map((plugin: { name: string }) => plugin.name)).toEqual(lacking);
  });
});

describe('the plugins of a description', () => {
  const none = { ads: false, crashReports: false, analytics: false };
  it.each([
    ['no ads', { ...none, crashReports: true, analytics: true }, ['AppTrackingTransparency', 'AudienceNetwork']],
    ['no analytics', { ...none, ads: true, crashReports: true }, ['FirebaseAnalytics']],
    ['ads and analytics', { ads: true, crashReports: false, analytics: true }, []],
  ])('with %s leave out %j, and the shell links none of their packages', (_, used, leftOut) => {
    expect(expectedPlugins.filter((plugin) => !isPluginUsed(plugin, used)).map((plugin) => plugin.name)).toEqual(
      leftOut,
    );
    const packages = expectedPlugins
      .filter((plugin) => leftOut.includes(plugin.name) && plugin.package !== null)
      .map((plugin) => plugin.package!);
    const linked = Object.keys(
      shellPackage(
        { dependencies: { '@capacitor/app': '^8', ...Object.fromEntries(packages.map((name) => [name, '^1'])) } },
        packages,
      ).dependencies,
    );
    expect(linked).toEqual(['@capacitor/app']);
  });

  it('use what a description names: any ad unit, a DSN, a Firebase project (no Flurry key)', () => {
    expect(usedServices({ bannerUnits: [{}], crashReport: { dsn: ' ' }, firebase: {} })).toEqual({
      ads: true,
      crashReports: false,
      analytics: true,
    });
    expect(usedServices({ interstitialUnits: [], bannerUnits: [], nativeUnits: [], flurryAndroidKey: 'K' })).toEqual(
      none,
    );
  });
});

describe('shellNeeds', () => {
  const plugins = [
    {
      name: 'Ads',
      package: 'ads',
      services: ['ads'],
      shell: { multidex: true, androidMinSdk: 24, skAdNetworkIds: ['a', 'b'] },
    },
    { name: 'More', package: 'more', services: ['ads'], shell: { androidMinSdk: 21, skAdNetworkIds: ['b', 'c'] } },
    { name: 'Plain', package: 'plain', services: ['review'] },
  ];
  const report = (registered: string[]) => ({ platform: 'ios', registered, lacking: [] });

  it.each([
    [['Plain'], { multidex: false, minSdk: 0, skAdNetworkIds: [] }],
    [['Ads', 'More'], { multidex: true, minSdk: 24, skAdNetworkIds: ['a', 'b', 'c'] }],
    [['More'], { multidex: false, minSdk: 21, skAdNetworkIds: ['b', 'c'] }],
  ])('with %j linked: %j', (registered, needs) => {
    expect(shellNeeds(report(registered), plugins)).toEqual(needs);
  });
});
