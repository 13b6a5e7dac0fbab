/*
 * Drives the pull detector with synthetic touch events on a detached document and checks what a
 * real PullToRefreshController makes of them. The refresh callback is a mock, so a test sees both
 * the controller's phase and whether a refresh was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachPullGesture } from './pullGesture';
import { PULL_TRIGGER_DISTANCE, PullToRefreshController } from './PullToRefreshController';

/**
 * A plain Event has no touches, so they are defined on it; the detector reads only their count and
 * clientY.
 */
function touch(type: string, ...ys: number[]): Event {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: ys.map((clientY) => ({ clientY })) });
  return event;
}

/**
 * The scroll offset is fixed for the whole gesture, so a test chooses it up front.
 */
function setup(scrollTop = 0) {
  const doc = document.implementation.createHTMLDocument('page');
  Object.defineProperty(doc, 'scrollingElement', { value: { scrollTop } });
  const refresh = vi.fn();
  const controller = new PullToRefreshController(refresh);
  const abort = new AbortController();
  attachPullGesture(doc, controller, abort.signal);
  return { doc, refresh, controller, abort };
}

describe('attachPullGesture', () => {
  let abort: AbortController | undefined;
  afterEach(() => abort?.abort());

  it('refreshes after a pull down from the top of the page', () => {
    const page = setup();
    abort = page.abort;
    page.doc.dispatchEvent(touch('touchstart', 100));
    page.doc.dispatchEvent(touch('touchmove', 100 + PULL_TRIGGER_DISTANCE / 2));
    expect(page.controller.getState()).toEqual({ phase: 'pulling', distance: PULL_TRIGGER_DISTANCE / 2 });
    // Distance counts from the touchstart at 100, not from the previous move.
    page.doc.dispatchEvent(touch('touchmove', 100 + PULL_TRIGGER_DISTANCE + 10));
    page.doc.dispatchEvent(touch('touchend'));
    expect(page.refresh).toHaveBeenCalledTimes(1);
  });

  // Scrolled down, the touchstart records no start. With two fingers the start at 100 is recorded,
  // then the move drops it and pulls back to 0, so touchend releases nothing.
  it.each([
    ['a page scrolled down', 300, [[100], [400]]],
    ['a second finger (pinch zoom)', 0, [[100], [400, 500]]],
  ] as const)('does not refresh for %s', (_name, scrollTop, moves) => {
    const page = setup(scrollTop);
    abort = page.abort;
    page.doc.dispatchEvent(touch('touchstart', ...moves[0]));
    page.doc.dispatchEvent(touch('touchmove', ...moves[1]));
    page.doc.dispatchEvent(touch('touchend'));
    expect(page.refresh).not.toHaveBeenCalled();
    expect(page.controller.getState()).toEqual({ phase: 'idle' });
  });

  it('stops listening when its document is let go', () => {
    const page = setup();
    page.abort.abort();
    page.doc.dispatchEvent(touch('touchstart', 0));
    page.doc.dispatchEvent(touch('touchmove', PULL_TRIGGER_DISTANCE * 2));
    page.doc.dispatchEvent(touch('touchend'));
    expect(page.refresh).not.toHaveBeenCalled();
  });
});
