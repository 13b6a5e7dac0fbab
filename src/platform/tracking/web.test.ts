/*
 * Checks that tracking is answered as authorized on a simulated ios device and as notSupported
 * elsewhere. The simulation is module state, so it is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSimulation, resetSimulation } from '../simulation';
import { webTracking } from './web';

describe('webTracking', () => {
  afterEach(resetSimulation);

  it.each([
    ['?platform=ios', 'authorized'],
    ['?platform=android&sdk=30', 'notSupported'],
    ['', 'notSupported'],
  ])('on %j answers %s', async (search, status) => {
    configureSimulation(search);
    await expect(webTracking.requestAuthorization()).resolves.toBe(status);
  });
});
