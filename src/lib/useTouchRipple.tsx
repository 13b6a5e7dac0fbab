import { useEffect, useRef, type MouseEvent, type ReactElement, type TouchEvent } from 'react';
import './touchRipple.css';

/** How long a ripple grows, and fades once released. */
const DURATION_MS = 550;
/** A touch shows its ripple only after this long, so that a scroll does not flash one. */
const TOUCH_DELAY_MS = 80;

interface RippleGeometry {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** From the touch or click point, a circle large enough to cover the host from there. */
function geometry(
  host: HTMLElement,
  point: { clientX: number; clientY: number } | undefined,
  center: boolean,
): RippleGeometry {
  const rect = host.getBoundingClientRect();
  if (center) {
    // A round button's ripple: from its middle, a little larger than the button, an odd size.
    const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    return { x: Math.round(rect.width / 2), y: Math.round(rect.height / 2), size: size % 2 === 0 ? size + 1 : size };
  }
  // Without a point (a key press), from the middle.
  const fromMiddle = !point || (point.clientX === 0 && point.clientY === 0);
  const x = Math.round(fromMiddle ? rect.width / 2 : point.clientX - rect.left);
  const y = Math.round(fromMiddle ? rect.height / 2 : point.clientY - rect.top);
  const sizeX = Math.max(Math.abs(host.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(host.clientHeight - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface TouchRippleHandlers {
  readonly onMouseDown: (event: MouseEvent) => void;
  readonly onMouseUp: () => void;
  readonly onMouseLeave: () => void;
  readonly onContextMenu: () => void;
  readonly onDragLeave: () => void;
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchEnd: () => void;
  readonly onTouchMove: () => void;
  readonly onBlur: () => void;
}

/**
 * Press feedback drawn without a style engine: the handlers go on the pressable element, and
 * `ripple` inside it (the element must be positioned). Ripples are plain DOM nodes, so a press
 * renders nothing again.
 */
export function useTouchRipple({ center = false }: { readonly center?: boolean } = {}): {
  readonly handlers: TouchRippleHandlers;
  readonly ripple: ReactElement;
} {
  const root = useRef<HTMLSpanElement>(null);
  const state = useRef({
    ignoreMouseDown: false,
    pending: undefined as (() => void) | undefined,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  useEffect(() => {
    const current = state.current;
    return () => clearTimeout(current.timer);
  }, []);

  const show = ({ x, y, size }: RippleGeometry) => {
    const host = root.current;
    if (!host) return;
    const ripple = document.createElement('span');
    ripple.className = 'touch-ripple__ripple touch-ripple__ripple--visible';
    Object.assign(ripple.style, {
      width: `${size}px`,
      height: `${size}px`,
      top: `${y - size / 2}px`,
      left: `${x - size / 2}px`,
    });
    const child = document.createElement('span');
    child.className = 'touch-ripple__child';
    ripple.append(child);
    host.append(ripple);
  };

  const start = (point: { clientX: number; clientY: number } | undefined, delayed: boolean) => {
    const host = root.current?.parentElement;
    if (!host) return;
    const shape = geometry(host, point, center);
    const s = state.current;
    if (!delayed) return show(shape);
    if (s.pending) return;
    s.pending = () => show(shape);
    s.timer = setTimeout(() => {
      s.pending?.();
      s.pending = undefined;
    }, TOUCH_DELAY_MS);
  };

  const stop = (touchEnded = false) => {
    const s = state.current;
    clearTimeout(s.timer);
    if (touchEnded && s.pending) {
      // Released before the delay: the reader still sees the press.
      s.pending();
      s.pending = undefined;
      s.timer = setTimeout(() => stop(), 0);
      return;
    }
    s.pending = undefined;
    const active = root.current?.querySelector<HTMLElement>('.touch-ripple__ripple:not([data-leaving])');
    if (!active) return;
    active.dataset.leaving = '';
    active.firstElementChild?.classList.add('touch-ripple__child--leaving');
    setTimeout(() => active.remove(), reducedMotion() ? 0 : DURATION_MS);
  };

  const handlers: TouchRippleHandlers = {
    onMouseDown: (event) => {
      if (state.current.ignoreMouseDown) {
        state.current.ignoreMouseDown = false;
        return;
      }
      start(event, false);
    },
    onMouseUp: () => stop(),
    onMouseLeave: () => stop(),
    onContextMenu: () => stop(),
    onDragLeave: () => stop(),
    onTouchStart: (event) => {
      state.current.ignoreMouseDown = true;
      start(event.touches[0], true);
    },
    onTouchEnd: () => stop(true),
    onTouchMove: () => stop(),
    onBlur: () => stop(),
  };
  return { handlers, ripple: <span ref={root} className="touch-ripple" /> };
}
