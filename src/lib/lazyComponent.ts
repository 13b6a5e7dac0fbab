import { createElement, lazy, useRef, type ComponentType } from 'react';

/**
 * A component whose code loads on first use, or earlier through `preload` (after the first
 * paint), so that what the first screen does not need stays out of its bundle.
 */
export function lazyComponent<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loading: Promise<ComponentType<Props>> | undefined;
  let loaded: ComponentType<Props> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Lazy = lazy(async () => ({ default: await preload() }));
  // Once the code is there the component renders at once: a lazy one would still suspend on its
  // first render, and React holds back revealing suspended content for a moment. Each instance
  // keeps the type it started with, so that none is remounted when the code arrives.
  function Component(props: Props) {
    const type = useRef<ComponentType<Props>>(undefined);
    type.current ??= loaded ?? Lazy;
    return createElement(type.current, props);
  }
  return { Component, preload };
}
