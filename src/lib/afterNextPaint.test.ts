import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterNextPaint';

/** Animation frames that come when the test says. */
function scriptedFrames() {
  const callbacks = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (callbacks.set(next, callback), next++));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
  return () => {
    const due = [...callbacks.values()];
    callbacks.clear();
    due.forEach((callback) => callback(performance.now()));
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterNextPaint', () => {
  it('runs the work in a task after the next frame, not in the frame itself', () => {
    vi.useFakeTimers();
    const frame = scriptedFrames();
    const work = vi.fn();
    afterNextPaint(work);
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    frame();
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', false],
    ['after the frame, before its task', true],
  ])('does not run the work when cancelled %s', (_, frameFirst) => {
    vi.useFakeTimers();
    const frame = scriptedFrames();
    const work = vi.fn();
    const cancel = afterNextPaint(work);
    if (frameFirst) frame();
    cancel();
    frame();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });

  it('runs the work soon where there are no frames to wait for', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', undefined);
    const work = vi.fn();
    afterNextPaint(work);
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();
  });
});
