import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLifecycle } from './web';

function becomes(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('webLifecycle', () => {
  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('reports a hidden page as paused and a visible one as resumed, until unsubscribed', () => {
    const events: string[] = [];
    const stopPause = webLifecycle.onPause(() => events.push('paused'));
    const stopResume = webLifecycle.onResume(() => events.push('resumed'));
    becomes('hidden');
    becomes('visible');
    stopPause();
    becomes('hidden');
    becomes('visible');
    stopResume();
    becomes('hidden');
    becomes('visible');
    expect(events).toEqual(['paused', 'resumed', 'resumed']);
  });

  it('keeps two subscriptions of one callback apart', () => {
    const callback = vi.fn();
    const first = webLifecycle.onResume(callback);
    webLifecycle.onResume(callback);
    first();
    becomes('visible');
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
