import { afterEach, describe, expect, it } from 'vitest';
import { configureSimulation, resetSimulation } from '../simulation';
import { webDevice } from './web';

describe('webDevice', () => {
  afterEach(resetSimulation);

  it.each([
    ['?platform=android&sdk=19', 'android', { androidSdkLevel: 19 }],
    ['?platform=android', 'android', {}],
    ['?platform=ios', 'ios', {}],
    ['', 'web', {}],
  ])('%j is %s with %j', async (search, platform, info) => {
    configureSimulation(search);
    expect(webDevice.targetPlatform()).toBe(platform);
    await expect(webDevice.deviceInfo()).resolves.toEqual(info);
  });
});
