import { useEffect, useRef, useState, type MouseEvent, type ReactElement, type TouchEvent } from 'react';
import { PressRipple } from './pressRipple';
import './touchRipple.css';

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
  const [press] = useState(() => new PressRipple(() => root.current, center));
  useEffect(() => () => press.dispose(), [press]);

  const handlers: TouchRippleHandlers = {
    onMouseDown: (event) => press.mouseDown(event),
    onMouseUp: () => press.stop(),
    onMouseLeave: () => press.stop(),
    onContextMenu: () => press.stop(),
    onDragLeave: () => press.stop(),
    onTouchStart: (event) => press.touchStart(event.touches[0]),
    onTouchEnd: () => press.stop(true),
    onTouchMove: () => press.stop(),
    onBlur: () => press.stop(),
  };
  return { handlers, ripple: <span ref={root} className="touch-ripple" /> };
}
