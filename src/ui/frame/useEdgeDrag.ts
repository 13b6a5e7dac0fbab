import { useEffect, type RefObject } from 'react';
import { useLatest } from '../../lib/useLatest';

/** Width of the strip along the start edge where a drag opens the drawer. */
export const EDGE_DRAG_WIDTH = 20;
/** How far the finger moves towards the end edge before the drag counts as opening. */
const OPENING_DISTANCE = 10;

interface DragStart {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Calls `onOpen` when a drag starts within the start-edge strip of `area` and moves mostly
 * towards the end edge. Listening on the area rather than covering the strip with an element
 * leaves taps in the strip to the elements below.
 */
export function useEdgeDrag(area: RefObject<HTMLElement | null>, enabled: boolean, onOpen: () => void): void {
  const latest = useLatest(onOpen);

  useEffect(() => {
    const element = area.current;
    if (!element || !enabled) return;
    let start: DragStart | undefined;

    const begin = (id: number, x: number, y: number) => {
      const fromStart = x - element.getBoundingClientRect().left;
      start = fromStart >= 0 && fromStart <= EDGE_DRAG_WIDTH ? { id, x, y } : undefined;
    };
    const move = (id: number, x: number, y: number) => {
      if (!start || start.id !== id) return;
      const dx = x - start.x;
      if (dx > OPENING_DISTANCE && dx > Math.abs(y - start.y)) {
        if (start.id === -1) element.ownerDocument.getSelection()?.removeAllRanges();
        start = undefined;
        latest.current();
      }
    };
    const end = () => {
      start = undefined;
    };
    // A mouse dragged from the edge would select the text it passes over (Firefox does).
    const keepSelection = (event: Event) => {
      if (start?.id === -1) event.preventDefault();
    };

    // Touch events keep coming while the browser scrolls, where pointer events would be cancelled.
    const touchStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (event.touches.length === 1 && touch) begin(touch.identifier, touch.clientX, touch.clientY);
      else end();
    };
    const touchMove = (event: TouchEvent) => {
      for (const touch of event.changedTouches) move(touch.identifier, touch.clientX, touch.clientY);
    };
    const mouseDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(-1, event.clientX, event.clientY);
    };
    const mouseMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(-1, event.clientX, event.clientY);
    };

    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', mouseDown);
    element.addEventListener('pointermove', mouseMove);
    element.addEventListener('pointerup', end);
    element.ownerDocument.addEventListener('selectstart', keepSelection);
    return () => {
      element.ownerDocument.removeEventListener('selectstart', keepSelection);
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', mouseDown);
      element.removeEventListener('pointermove', mouseMove);
      element.removeEventListener('pointerup', end);
    };
  }, [area, enabled, latest]);
}
