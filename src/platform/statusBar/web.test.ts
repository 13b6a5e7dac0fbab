/*
 * Checks that the browser's status bar records its calls while a device is simulated and does
 * nothing otherwise. The simulation and the recorded calls are shared state, so both are cleared
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSimulation, resetSimulation } from '../simulation';
import { webStatusBar } from './web';

describe('webStatusBar', () => {
  afterEach(() => {
    resetSimulation();
    delete window.__platformCalls;
  });

  it('records the style on a simulated device and nothing in a plain browser', async () => {
    configureSimulation('?platform=android&sdk=30');
    await webStatusBar.setStyle('light');
    await webStatusBar.setStyle('dark');
    expect(window.__platformCalls).toEqual([
      { service: 'statusBar', method: 'setStyle', args: ['light'] },
      { service: 'statusBar', method: 'setStyle', args: ['dark'] },
    ]);
    resetSimulation();
    // Without this the two calls from the android part would still be there for the last
    // expectation.
    delete window.__platformCalls;
    configureSimulation('');
    await webStatusBar.setStyle('light');
    expect(window.__platformCalls).toBeUndefined();
  });
});
