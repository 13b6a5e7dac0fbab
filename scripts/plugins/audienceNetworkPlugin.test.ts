// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cssColor } from '../../src/config/theme/color';
import { compileGlue, javaSources, runJavaTests } from './javaChecks.mjs';
import { contractProblems, javaSide, swiftSide, typeScriptSide } from './pluginContract.mjs';
import { swiftErrorsUnder, swiftSyntaxErrors } from './swiftSyntax.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const PLUGIN = join(ROOT, 'plugins', 'audience-network');
const DEFINITIONS = join(PLUGIN, 'src', 'definitions.ts');
const cases = JSON.parse(readFileSync(join(PLUGIN, 'cases.json'), 'utf8')) as {
  placements: { placementId: string; testAds: boolean; requested: string | null }[];
  colors: { css: string; argb: string | null }[];
  events: { event: string | null }[];
};

const scratch: string[] = [];
/** A copy of the plugin to break, removed after the tests. */
function pluginCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'audience-network-'));
  scratch.push(dir);
  cpSync(PLUGIN, dir, { recursive: true });
  return dir;
}
/** `file` of a copy with `from` replaced by `to`; fails when `from` is not there to break. */
function edit(dir: string, file: string, from: string | RegExp, to: string) {
  const path = join(dir, file);
  const text = readFileSync(path, 'utf8');
  const changed = text.replace(from, to);
  expect(changed).not.toBe(text);
  writeFileSync(path, changed);
}
afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

const JAVA = 'android/src/main/java/com/velkora/plugins/audiencenetwork';
const SWIFT = 'ios/Sources/AudienceNetworkPlugin';

describe('the Audience Network plugin’s Java decisions', () => {
  it('keep to the JDK alone, apart from the bridge code', () => {
    const { plain, glue } = javaSources(PLUGIN);
    const names = (files: string[]) => files.map((file) => file.split('/').pop()).sort();
    expect(names(glue)).toEqual(['AdOverlay.java', 'AudienceNetworkPlugin.java', 'NativeAdCard.java']);
    expect(names(plain)).toContain('ViewPlacement.java');
  });

  it('pass JUnit on the table of cases, with every colour the app writes and every placement id shipped', () => {
    // The page's colours as the app writes them, read back to the value they were made from.
    const written = [0x00000000, 0xff000000, 0x80ff0000, 0x01ffffff, 0xf5123456, 0xfe0a0b0c, 0x7f7f7f7f];
    // The projects' placement ids: asked for as they are in a release, as test ads in development.
    // (Units of the AdMob kinds are AdMob's, which this plugin never sees.)
    const shipped = ['shipped', 'showcase'].flatMap((name) => {
      const project = JSON.parse(readFileSync(join(ROOT, 'projects', name, 'project.json'), 'utf8')) as Record<
        string,
        { kind: string; placementId: string }[] | undefined
      >;
      return ['interstitialUnits', 'bannerUnits', 'nativeUnits']
        .flatMap((list) => project[list] ?? [])
        .filter((unit) => unit.kind.startsWith('facebook'));
    });
    expect(shipped.length).toBeGreaterThan(0);
    const table = {
      ...cases,
      placements: [
        ...cases.placements,
        ...shipped.flatMap(({ placementId }) => [
          { placementId, testAds: false, requested: placementId },
          { placementId, testAds: true, requested: `IMG_16_9_LINK#${placementId}` },
        ]),
      ],
      colors: [
        ...cases.colors,
        ...written.map((argb) => ({ css: cssColor(argb), argb: argb.toString(16).toUpperCase().padStart(8, '0') })),
      ],
    };
    const file = join(pluginCopy(), 'cases.json');
    writeFileSync(file, JSON.stringify(table));
    const result = runJavaTests(PLUGIN, file);
    expect(result.output).toMatch(/OK \(\d+ tests\)/);
    expect(result.ok).toBe(true);
  });

  it.each([
    ['ViewPlacement.java', 'Math.floor(value + 0.5)', 'Math.floor(value)', 'framesInDevicePixels'],
    ['DataProcessing.java', 'value != Math.floor(value)', 'false', 'dataProcessingOptions'],
    ['DataProcessing.java', 'if (state != null) throw', 'if (false) throw', 'dataProcessingOptions'],
  ])('fail JUnit when a decision of %s breaks', (file, from, to, test) => {
    const dir = pluginCopy();
    edit(dir, `${JAVA}/${file}`, from, to);
    const result = runJavaTests(dir);
    expect(result.ok).toBe(false);
    expect(result.output).toContain(test);
  });
});

describe('the Audience Network plugin’s Java bridge', () => {
  it('compiles against Capacitor’s own Java sources and the stubs of Android and the SDK', () => {
    const result = compileGlue(PLUGIN);
    expect(result.output).not.toMatch(/error:/);
    expect(result.ok).toBe(true);
  });

  it('fails to compile a call the SDK does not have', () => {
    const dir = pluginCopy();
    edit(dir, `${JAVA}/AudienceNetworkPlugin.java`, 'ad.show();', 'ad.showAd();');
    const result = compileGlue(dir);
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(/AudienceNetworkPlugin\.java:\d+: error: cannot find symbol/);
  });

  it('fails to compile a call Capacitor does not have', () => {
    const dir = pluginCopy();
    edit(dir, `${JAVA}/AudienceNetworkPlugin.java`, 'call.resolve();', 'call.resolveLater();');
    expect(compileGlue(dir).ok).toBe(false);
  });
});

describe('the Audience Network plugin’s Swift', () => {
  it('parses, every file', async () => {
    expect(await swiftErrorsUnder(PLUGIN)).toEqual({});
  });

  it.each([
    ['an unclosed call', 'func f() {\n    call.resolve(\n}\n', 2],
    ['a stray keyword', 'let x = 1\nguard let else { return }\n', 2],
    ['a missing brace', 'final class A {\n    func f() {\n        return\n', 1],
  ])('reports %s, with its line', async (_, source, line) => {
    const errors = await swiftSyntaxErrors(source);
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.map((error) => error.line)).toContain(line);
  });

  it('reports a broken file of the plugin', async () => {
    const dir = pluginCopy();
    edit(dir, `${SWIFT}/ShowDelay.swift`, 'guard let delay = delay,', 'guard let delay = delay,,');
    expect(Object.keys(await swiftErrorsUnder(dir))).toEqual([join(dir, SWIFT, 'ShowDelay.swift')]);
  });
});

describe('the Audience Network plugin’s contract', () => {
  const typeScript = typeScriptSide(DEFINITIONS);

  it('is the same in TypeScript, Java and Swift: name, methods, options, events', () => {
    expect(typeScript.methods).toEqual([
      'createBannerView',
      'createNativeView',
      'destroyView',
      'loadInterstitial',
      'setDataProcessingOptions',
      'setViewFrame',
      'showInterstitial',
    ]);
    expect(typeScript.keys).toContain('visible');
    expect(contractProblems(typeScript, { android: javaSide(PLUGIN), ios: swiftSide(PLUGIN) })).toEqual([]);
  });

  it('is the one the app registers and the table of cases names', () => {
    const native = readFileSync(join(ROOT, 'src', 'platform', 'ads', 'native.ts'), 'utf8');
    expect(/const PLUGIN_NAME = '([^']+)'/.exec(native)?.[1]).toBe(typeScript.name);
    const tabled = new Set(cases.events.flatMap(({ event }) => (event ? [event] : [])));
    expect([...tabled].sort()).toEqual(typeScript.eventNames);
  });

  it.each<[string, string, string | RegExp, string, string]>([
    [
      'a method renamed in Java',
      JAVA + '/AudienceNetworkPlugin.java',
      'void destroyView(',
      'void removeView(',
      'android lacks methods destroyView',
    ],
    [
      'a method missing from the Swift list',
      SWIFT + '/AudienceNetworkPlugin.swift',
      /\n\s*CAPPluginMethod\(name: "setViewFrame"[^)]*\),?/,
      '',
      'ios lacks methods setViewFrame',
    ],
    [
      'the consent call missing from the Swift list',
      SWIFT + '/AudienceNetworkPlugin.swift',
      /\n\s*CAPPluginMethod\(name: "setDataProcessingOptions"[^)]*\),?/,
      '',
      'ios lacks methods setDataProcessingOptions',
    ],
    [
      'the consent call missing from Java',
      JAVA + '/AudienceNetworkPlugin.java',
      'public void setDataProcessingOptions(',
      'public void setProcessingOptions(',
      'android lacks methods setDataProcessingOptions',
    ],
    [
      'a consent option Swift does not read',
      SWIFT + '/AudienceNetworkPlugin.swift',
      'call.getDouble("state")',
      'call.getDouble("region")',
      'ios lacks keys state',
    ],
    [
      'an option spelt otherwise in Swift',
      SWIFT + '/AudienceNetworkPlugin.swift',
      'call.getDouble("delay")',
      'call.getDouble("delayMs")',
      'ios lacks keys delay',
    ],
    [
      'an option one method reads and another does not',
      JAVA + '/AudienceNetworkPlugin.java',
      'PlacementIds.requested(call.getString("placementId"), testAds);\n        } catch',
      'PlacementIds.requested(call.getString("placement"), testAds);\n        } catch',
      'android loadInterstitial does not read placementId',
    ],
    [
      'a frame key spelt otherwise in Java',
      JAVA + '/AudienceNetworkPlugin.java',
      'number(object, "width")',
      'number(object, "w")',
      'android lacks nested width',
    ],
    [
      'an event name spelt otherwise in Java',
      JAVA + '/AdEvents.java',
      '"viewEvent"',
      '"viewEvents"',
      'android lacks events viewEvent',
    ],
    [
      'an event of its own in Swift',
      SWIFT + '/AdEvents.swift',
      '"interstitialAdDidClose": "DISMISSED"',
      '"interstitialAdDidClose": "CLOSED"',
      'ios lacks eventNames DISMISSED',
    ],
    [
      'another registered name',
      SWIFT + '/AudienceNetworkPlugin.swift',
      'jsName = "AudienceNetwork"',
      'jsName = "FacebookAds"',
      'ios registers as FacebookAds, the app calls AudienceNetwork',
    ],
  ])('fails on %s', (_, file, from, to, problem) => {
    const dir = pluginCopy();
    edit(dir, file, from, to);
    expect(contractProblems(typeScript, { android: javaSide(dir), ios: swiftSide(dir) })).toContain(problem);
  });
});
