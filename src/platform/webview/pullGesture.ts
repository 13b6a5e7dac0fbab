import type { PullToRefreshController } from './PullToRefreshController';

/** What the pull needs of a pointer: where it is. */
type Touches = { readonly length: number; readonly [index: number]: { readonly clientY: number } };

/**
 * Watches a page's document for a downward pull that starts with the page scrolled to its top.
 * The page's frame receives the touches, not the app, so the detector listens inside it. It never
 * cancels a touch: scrolling, links and pinch zoom keep working.
 */
export function attachPullGesture(doc: Document, controller: PullToRefreshController, signal: AbortSignal): void {
  let startY: number | undefined;
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  const touchesOf = (event: Event) => (event as Event & { touches: Touches }).touches;
  const stop = () => {
    if (startY === undefined) return;
    startY = undefined;
    controller.pull(0);
  };
  const options = { passive: true, capture: true, signal };

  doc.addEventListener(
    'touchstart',
    (event) => {
      const touches = touchesOf(event);
      if (touches.length === 1 && atTop()) startY = touches[0].clientY;
      else stop();
    },
    options,
  );
  doc.addEventListener(
    'touchmove',
    (event) => {
      const touches = touchesOf(event);
      if (startY === undefined) return;
      // A second finger is a pinch; a page that scrolled is a scroll.
      if (touches.length !== 1 || !atTop()) return stop();
      controller.pull(touches[0].clientY - startY);
    },
    options,
  );
  doc.addEventListener(
    'touchend',
    () => {
      if (startY === undefined) return;
      startY = undefined;
      controller.release();
    },
    options,
  );
  doc.addEventListener('touchcancel', stop, options);
}
