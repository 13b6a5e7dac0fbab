import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSimulation, resetSimulation } from '../simulation';
import { exposeBackButtonPress, resetBackButton, webBackButton } from './web';

describe('webBackButton', () => {
  afterEach(() => {
    resetSimulation();
    resetBackButton();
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

  it('leaves a press to the system while the app does not handle back, and takes them again after', async () => {
    configureSimulation('?platform=android&sdk=36');
    exposeBackButtonPress();
    const callback = vi.fn();
    webBackButton.onBackButton(callback);
    await webBackButton.setHandled(false);
    window.__pressBackButton?.();
    expect(callback).not.toHaveBeenCalled();
    await webBackButton.setHandled(true);
    window.__pressBackButton?.();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(window.__platformCalls?.map((call) => [call.method, ...call.args])).toEqual([
      ['setHandled', false],
      ['systemBack'],
      ['setHandled', true],
    ]);
  });
});
