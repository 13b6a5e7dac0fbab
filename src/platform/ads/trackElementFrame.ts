import type { Unsubscribe } from '../subscription';

/** Where an element sits in the viewport, in CSS pixels. */
export interface ElementFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function frameOf(element: Element): ElementFrame {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/** What the page does that may move an element or lay something over it, besides resizes and scrolls. */
const PAGE_CHANGES: MutationObserverInit = {
  childList: true,
  subtree: true,
  attributes: true,
  attributeFilter: ['class', 'style', 'hidden', 'inert', 'aria-hidden'],
};
const SETTLED = ['transitionend', 'animationend'] as const;

/**
 * Reports the element's frame whenever it may have moved or been covered (a resize, any scroll, a
 * change of the page, the end of an animation), at most once a frame.
 */
export function trackElementFrame(element: Element, report: (frame: ElementFrame) => void): Unsubscribe {
  let scheduled = 0;
  const schedule = () => {
    if (scheduled === 0) {
      scheduled = requestAnimationFrame(() => {
        scheduled = 0;
        report(frameOf(element));
      });
    }
  };
  const resizes = new ResizeObserver(schedule);
  resizes.observe(element);
  const changes = new MutationObserver(schedule);
  changes.observe(document.body, PAGE_CHANGES);
  window.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', schedule);
  for (const type of SETTLED) window.addEventListener(type, schedule, { capture: true });
  return () => {
    resizes.disconnect();
    changes.disconnect();
    window.removeEventListener('scroll', schedule, { capture: true });
    window.removeEventListener('resize', schedule);
    for (const type of SETTLED) window.removeEventListener(type, schedule, { capture: true });
    cancelAnimationFrame(scheduled);
    scheduled = 0;
  };
}
