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
  it('runs the work once, in a task after the next frame, not in the frame itself', () => {
    vi.useFakeTimers();
    const frame = scriptedFrames();
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersByTime(50);
    expect(work).not.toHaveBeenCalled();
    frame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
    vi.runAllTimers();
    frame();
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs the work once all the same where no frame comes (a hidden page)', () => {
    vi.useFakeTimers();
    const frame = scriptedFrames();
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersByTime(199);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
    frame();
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
    vi.advanceTimersByTime(1000);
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
