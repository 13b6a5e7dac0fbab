import { afterEach, describe, expect, it } from 'vitest';
import { configureSimulation, resetSimulation } from '../simulation';
import { webAnalytics } from './web';

describe('webAnalytics', () => {
  afterEach(() => {
    resetSimulation();
    delete window.__platformCalls;
  });

  it.each(['', '?platform=android&sdk=30', '?platform=ios'])('answers "recorded" on %j', async (search) => {
    configureSimulation(search);
    await expect(webAnalytics.logEvent('v3-navigation', { to: 'CustomPageSpec' })).resolves.toBe('recorded');
  });

  it('keeps every call with its parameters on a simulated device', async () => {
    configureSimulation('?platform=android&sdk=30');
    await webAnalytics.builder();
    await webAnalytics.build('KEY');
    await webAnalytics.setDataSaleOptOut(true);
    await webAnalytics.logEvent('v3-app-launch', { projectId: '42' });
    expect(window.__platformCalls).toEqual([
      { service: 'analytics', method: 'builder', args: [] },
      { service: 'analytics', method: 'build', args: ['KEY'] },
      { service: 'analytics', method: 'setDataSaleOptOut', args: [true] },
      { service: 'analytics', method: 'logEvent', args: ['v3-app-launch', { projectId: '42' }] },
    ]);
  });
});
