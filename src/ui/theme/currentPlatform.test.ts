/*
 * Sets a simulated platform through a query string and checks which type scale follows. The
 * simulation outlives a test, hence the reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSimulation, resetSimulation } from '../../platform/simulation';
import { currentPlatform } from './currentPlatform';

afterEach(resetSimulation);

describe('currentPlatform', () => {
  it.each([
    ['?platform=ios', 'ios'],
    ['?platform=android&sdk=30', 'android'],
    ['', 'android'],
  ])('takes the type scale of %j as %s', (search, platform) => {
    configureSimulation(search);
    expect(currentPlatform()).toBe(platform);
  });
});
