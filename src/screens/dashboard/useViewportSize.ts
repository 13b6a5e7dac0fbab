/*
 * Keeps an element's inner size in state, starting at 0 by 0, which callers must take as not
 * measured yet.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The element's inner size, measured before the first paint and after every resize. */
export function useViewportSize(element: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    // Returning the same object for an unchanged size lets React skip the render.
    const update = (width: number, height: number) =>
      setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
    update(target.clientWidth, target.clientHeight);
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    // The content box leaves out padding, which clientWidth includes; the two agree on an element
    // without padding.
    const observer = new ResizeObserver(([entry]) => update(entry.contentRect.width, entry.contentRect.height));
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
