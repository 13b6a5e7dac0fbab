import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSimulation, resetSimulation } from '../simulation';
import { exposeBackButtonPress, webBackButton } from './web';

describe('webBackButton', () => {
  afterEach(() => {
    resetSimulation();
    delete window.__pressBackButton;
  });

  it('gives a simulated Android device a back button that reaches the subscribed callbacks', () => {
    configureSimulation('?platform=android&sdk=30');
    exposeBackButtonPress();
    const kept = vi.fn();
    const dropped = vi.fn();
    webBackButton.onBackButton(kept);
    const unsubscribe = webBackButton.onBackButton(dropped);
    unsubscribe();
    window.__pressBackButton?.();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it.each(['', '?platform=ios'])('gives no back button on %j', (search) => {
    configureSimulation(search);
    exposeBackButtonPress();
    expect(window.__pressBackButton).toBeUndefined();
  });
});
