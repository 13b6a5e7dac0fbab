import { useRef, type MouseEvent, type TouchEvent } from 'react';

/** A finger that moves further than this is scrolling, not tapping. */
export const TAP_SLOP_PX = 10;
/** A touch held longer than this is a long press, left to the browser. */
export const TAP_MAX_MS = 500;

export interface TapHandlers {
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchMove: (event: TouchEvent) => void;
  readonly onTouchEnd: (event: TouchEvent) => void;
  readonly onTouchCancel: () => void;
  readonly onClick: (event: MouseEvent) => void;
}

interface TouchStart {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

const moved = (start: TouchStart, point: { clientX: number; clientY: number }) =>
  Math.hypot(point.clientX - start.x, point.clientY - start.y) > TAP_SLOP_PX;

const sameTouch = (list: TouchEvent['changedTouches'], id: number) =>
  Array.from(list).find((touch) => touch.identifier === id);

/**
 * `onTap` on a tap as soon as the finger lifts, rather than at the click the browser makes of it
 * later: one finger, moved at most `TAP_SLOP_PX`, lifted within `TAP_MAX_MS`, not cancelled. That
 * touch's click is then prevented; every other click (mouse, keyboard, a touch that was no such
 * tap but still became a click) calls `onTap` as before.
 */
export function useTapAtTouchEnd(onTap: () => void): TapHandlers {
  const start = useRef<TouchStart | undefined>(undefined);
  return {
    onTouchStart(event) {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start.current = touch && { id: touch.identifier, x: touch.clientX, y: touch.clientY, at: event.timeStamp };
    },
    onTouchMove(event) {
      const begun = start.current;
      const touch = begun && sameTouch(event.changedTouches, begun.id);
      if (begun && touch && moved(begun, touch)) start.current = undefined;
    },
    onTouchEnd(event) {
      const begun = start.current;
      start.current = undefined;
      const touch = begun && sameTouch(event.changedTouches, begun.id);
      if (!begun || !touch || moved(begun, touch) || event.timeStamp - begun.at > TAP_MAX_MS) return;
      if (!event.cancelable) return;
      // No click follows, so the tap is not carried out twice.
      event.preventDefault();
      onTap();
    },
    onTouchCancel() {
      start.current = undefined;
    },
    onClick: () => onTap(),
  };
}
