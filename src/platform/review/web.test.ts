import { afterEach, describe, expect, it } from 'vitest';
import { configureSimulation, resetSimulation } from '../simulation';
import { webReview } from './web';

describe('webReview', () => {
  afterEach(() => {
    resetSimulation();
    delete window.__platformCalls;
  });

  it('has no review prompt, and a simulated device records the calls', async () => {
    configureSimulation('?platform=ios');
    await expect(webReview.isSupported()).resolves.toBe(false);
    await webReview.requestReview();
    expect(window.__platformCalls).toEqual([
      { service: 'review', method: 'isSupported', args: [] },
      { service: 'review', method: 'requestReview', args: [] },
    ]);
  });

  it('records nothing in a plain browser', async () => {
    configureSimulation('');
    await webReview.isSupported();
    expect(window.__platformCalls).toBeUndefined();
  });
});
