import { lazy, type ComponentType } from 'react';

/**
 * A component whose code loads on first use, or earlier through `preload` (after the first
 * paint), so that what the first screen does not need stays out of its bundle.
 */
export function lazyComponent<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () => (loading ??= load());
  const Component = lazy(async () => ({ default: await preload() }));
  return { Component, preload };
}

/** Runs `work` when the browser is idle, or soon where it cannot say. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}
