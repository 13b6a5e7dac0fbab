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

/** Reports the element's frame whenever it may have moved (resize, any scroll), at most once a frame. */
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
  window.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', schedule);
  return () => {
    resizes.disconnect();
    window.removeEventListener('scroll', schedule, { capture: true });
    window.removeEventListener('resize', schedule);
    cancelAnimationFrame(scheduled);
    scheduled = 0;
  };
}
