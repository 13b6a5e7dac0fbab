import { afterEach, describe, expect, it, vi } from 'vitest';
import { FADE_MS, webLaunchScreen } from './web';

describe('webLaunchScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('fades the launch screen out, lets taps through meanwhile, then removes it; a second call waits for the same', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="launch-screen"></div><main></main>';
    const screen = document.getElementById('launch-screen')!;
    const first = webLaunchScreen.hideLaunchScreen();
    const second = webLaunchScreen.hideLaunchScreen();
    expect(screen.style.pointerEvents).toBe('none');
    expect(screen.isConnected).toBe(true);
    vi.advanceTimersByTime(FADE_MS);
    await Promise.all([first, second]);
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(document.querySelector('main')).not.toBeNull();
    await expect(webLaunchScreen.hideLaunchScreen()).resolves.toBeUndefined();
  });
});
