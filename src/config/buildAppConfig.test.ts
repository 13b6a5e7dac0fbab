import { describe, expect, it } from 'vitest';
import type { AppConfig } from './AppConfig';
import { buildAppConfig } from './buildAppConfig';
import type { ProjectConfigBuilder } from './ProjectConfigBuilder';

describe('buildAppConfig', () => {
  it('requests the records in dependency order and returns a frozen record of them', () => {
    const calls: string[] = [];
    const record =
      <T>(name: string, value: T) =>
      () => (calls.push(name), value);
    const screens: AppConfig['screens'] = [];
    const builder = {
      screens: record('screens', screens),
      appTheme: record('appTheme', {}),
      bannerUnits: record('bannerUnits', []),
      interstitialUnits: record('interstitialUnits', []),
      drawer: record('drawer', {}),
      nativeUnits: record('nativeUnits', []),
      pingConfig: record('pingConfig', { baseUrl: 'https://p.example', appKey: 'k' }),
      literals: record('literals', { appName: 'A', initialRoute: '/x' }),
    } as unknown as ProjectConfigBuilder;

    const config = buildAppConfig(builder);

    expect(calls).toEqual([
      'screens',
      'appTheme',
      'bannerUnits',
      'interstitialUnits',
      'drawer',
      'nativeUnits',
      'pingConfig',
      'literals',
    ]);
    expect(config.screens).toBe(screens);
    expect(config).toMatchObject({ appName: 'A', initialRoute: '/x', pingConfig: { appKey: 'k' } });
    expect(Object.isFrozen(config)).toBe(true);
  });
});
