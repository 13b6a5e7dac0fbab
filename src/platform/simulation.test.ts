/*
 * Covers how a query string becomes a simulated device, which platform calls are recorded, and
 * when the page address is read. The module keeps one simulation for the run and the window keeps
 * the recorded calls, so the cases that touch them clear the calls before and the simulation and
 * address after. parseSimulation keeps no state and needs no such care.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  configureSimulation,
  currentSimulation,
  DEFAULT_AD_SIMULATION,
  parseSimulation,
  recordCall,
  resetSimulation,
  type Simulation,
} from './simulation';

describe('parseSimulation', () => {
  const ads = DEFAULT_AD_SIMULATION;
  // Each row gives a query and the whole result. Values that do not parse fall back instead of
  // failing: sdk=19.5 and sdk=-1 are not plain digits and leave the level out, adDelay=soon gives
  // the default 300, and insets=47,0,34 has three sides instead of four and gives no insets. On
  // the web platform the other parameters are ignored.
  it.each<[string, Simulation]>([
    ['', { platform: 'web', ads }],
    ['?platform=android&sdk=19', { platform: 'android', androidSdkLevel: 19, ads }],
    ['?sdk=33&platform=android', { platform: 'android', androidSdkLevel: 33, ads }],
    ['?platform=android', { platform: 'android', ads }],
    ['?platform=android&sdk=', { platform: 'android', ads }],
    ['?platform=android&sdk=19.5', { platform: 'android', ads }],
    ['?platform=android&sdk=-1', { platform: 'android', ads }],
    ['?platform=ios', { platform: 'ios', ads }],
    ['?platform=ios&sdk=19', { platform: 'ios', ads }],
    ['?platform=Android', { platform: 'web', ads }],
    ['?platform=windows', { platform: 'web', ads }],
    ['?platform=web&adFill=none', { platform: 'web', ads }],
    [
      '?platform=android&sdk=30&adFill=none&adDismiss=never&adDelay=50',
      { platform: 'android', androidSdkLevel: 30, ads: { fill: 'none', reportsDismissed: false, delayMs: 50 } },
    ],
    ['?platform=ios&adFill=error&adDelay=0', { platform: 'ios', ads: { ...ads, fill: 'error', delayMs: 0 } }],
    ['?platform=ios&adFill=some&adDismiss=later&adDelay=soon', { platform: 'ios', ads }],
    [
      '?platform=android&insets=32,0,24,0',
      { platform: 'android', ads, insets: { top: 32, right: 0, bottom: 24, left: 0 } },
    ],
    ['?platform=ios&insets=47, 0, 34, 0', { platform: 'ios', ads, insets: { top: 47, right: 0, bottom: 34, left: 0 } }],
    ['?platform=ios&insets=47,0,34', { platform: 'ios', ads }],
    ['?platform=ios&insets=47,0,-3,0', { platform: 'ios', ads }],
    ['?platform=web&insets=47,0,34,0', { platform: 'web', ads }],
    [
      '?platform=android&launchUrl=https%3A%2F%2Fguide.example.org%2Fabout',
      { platform: 'android', ads, launchUrl: 'https://guide.example.org/about' },
    ],
  ])('%s', (search, expected) => {
    expect(parseSimulation(search)).toEqual(expected);
  });
});

describe('recordCall', () => {
  beforeEach(() => {
    delete window.__platformCalls;
  });
  afterEach(() => {
    // The next read after a reset takes the page address again, so the address has to be put back
    // as well.
    resetSimulation();
    window.history.replaceState(null, '', '/');
  });

  it.each([
    ['?platform=android&sdk=30', true],
    ['?platform=ios', true],
    ['', false],
    ['?platform=web', false],
  ])('on %j records: %s', (search, records) => {
    configureSimulation(search);
    recordCall('analytics', 'logEvent', ['v3-navigation', { to: 'CustomPageSpec' }]);
    expect(window.__platformCalls).toEqual(
      records
        ? [{ service: 'analytics', method: 'logEvent', args: ['v3-navigation', { to: 'CustomPageSpec' }] }]
        : undefined,
    );
  });

  it('appends in call order and keeps the arguments as they were at the call', () => {
    configureSimulation('?platform=ios');
    const args: unknown[] = ['first'];
    recordCall('tracking', 'requestAuthorization', args);
    // recordCall copies the array, so an argument pushed after the call must not show up in the
    // record.
    args.push('later');
    recordCall('device', 'deviceInfo', []);
    expect(window.__platformCalls).toEqual([
      { service: 'tracking', method: 'requestAuthorization', args: ['first'] },
      { service: 'device', method: 'deviceInfo', args: [] },
    ]);
  });

  it('reads the page address once, and never on a native device', () => {
    window.history.replaceState(null, '', '/?platform=android&sdk=19');
    resetSimulation();
    expect(currentSimulation()).toMatchObject({ platform: 'android', androidSdkLevel: 19 });
    // The address now says ios, but the android simulation kept from the read before answers until
    // a reset.
    window.history.replaceState(null, '', '/?platform=ios');
    expect(currentSimulation().platform).toBe('android');

    // On a native device the address is not consulted, so the ?platform=ios still standing in it
    // gives web, and recordCall then keeps nothing.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    resetSimulation();
    expect(currentSimulation().platform).toBe('web');
    recordCall('analytics', 'builder', []);
    expect(window.__platformCalls).toBeUndefined();
  });
});
