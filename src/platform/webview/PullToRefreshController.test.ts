/*
 * Plays pulls and releases against the controller and checks the phase it ends in and how often
 * the refresh callback ran. A refresh does not end by itself: the refreshing phase lasts until
 * endRefreshing is called. Each case builds its own controller, so no phase carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { PULL_TRIGGER_DISTANCE, PullToRefreshController } from './PullToRefreshController';

describe('PullToRefreshController', () => {
  it('refreshes once when let go past the trigger, and spins until the refresh is ended', () => {
    const refresh = vi.fn();
    const controller = new PullToRefreshController(refresh);
    controller.pull(PULL_TRIGGER_DISTANCE + 1);
    controller.release();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toEqual({ phase: 'refreshing' });
    // Pulling again while it spins neither moves it nor starts a second refresh.
    controller.pull(PULL_TRIGGER_DISTANCE * 2);
    // The pull before it was ignored, so the phase is still refreshing, and a release acts only on
    // a pulling phase.
    controller.release();
    expect(refresh).toHaveBeenCalledTimes(1);
    controller.endRefreshing();
    expect(controller.getState()).toEqual({ phase: 'idle' });
  });

  // With a trigger of 96, a distance of 95 is still a pull and the release sends it to idle. A
  // distance of 0 is idle from the second pull on, so the release finds nothing to do.
  it.each([
    ['short of the trigger', PULL_TRIGGER_DISTANCE - 1],
    ['back up to where it began', 0],
  ])('goes back to idle without refreshing when let go %s', (_name, distance) => {
    const refresh = vi.fn();
    const controller = new PullToRefreshController(refresh);
    controller.pull(40);
    controller.pull(distance);
    controller.release();
    expect(refresh).not.toHaveBeenCalled();
    expect(controller.getState()).toEqual({ phase: 'idle' });
  });

  it('does nothing when disabled', () => {
    const refresh = vi.fn();
    const controller = new PullToRefreshController(refresh, false);
    controller.pull(PULL_TRIGGER_DISTANCE * 2);
    controller.release();
    // Called directly because the ignored pull never lets the release get this far;
    // beginRefreshing has to check `enabled` itself.
    controller.beginRefreshing();
    expect(refresh).not.toHaveBeenCalled();
    expect(controller.getState()).toEqual({ phase: 'idle' });
  });

  it('tells its listeners of each new state only', () => {
    const controller = new PullToRefreshController(() => {});
    const listener = vi.fn();
    controller.subscribe(listener);
    // Neither this nor the release emits from idle, so the one call counted comes from the pull to
    // 10.
    controller.endRefreshing();
    controller.release();
    controller.pull(10);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
