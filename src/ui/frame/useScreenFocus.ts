import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useCanGoBack } from './useCanGoBack';
import { useIsTopScreen } from '../../navigation/NavigatorContext';

/**
 * Whether focus can go back to `element`: still in the screen and neither hidden nor inert. (It
 * may be aria-hidden for a moment yet, by a drawer still sliding out.)
 */
function canTakeFocus(element: HTMLElement, screen: HTMLElement): boolean {
  return (
    element.isConnected &&
    screen.contains(element) &&
    element.closest('[inert]') === null &&
    // Engines without the check (test DOMs) take the element as shown.
    (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true }))
  );
}

/**
 * Keyboard focus for one screen of the stack, given its outermost element (focusable, named
 * after the screen). A screen opened on top takes focus itself, so that a screen reader tells
 * its name; a screen uncovered again gives focus back to the control last focused in it (the
 * tile or row that opened the screen above), or takes it itself when that control is gone.
 */
export function useScreenFocus(screen: RefObject<HTMLElement | null>): void {
  const isTop = useIsTopScreen();
  const opened = useCanGoBack();
  const lastFocused = useRef<HTMLElement | null>(null);
  const covered = useRef(false);

  useLayoutEffect(() => {
    const element = screen.current;
    if (!element) return;
    const remember = ({ target }: FocusEvent) => {
      // Not a row of the open drawer: it closes before its page opens, and focus goes back to
      // the drawer's opener when that page closes.
      if (target instanceof HTMLElement && target !== element && !target.closest('[aria-modal="true"]')) {
        lastFocused.current = target;
      }
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [screen]);

  useEffect(() => {
    const element = screen.current;
    if (!element) return;
    if (!isTop) {
      covered.current = true;
      return;
    }
    if (covered.current) {
      covered.current = false;
      const control = lastFocused.current;
      (control && canTakeFocus(control, element) ? control : element).focus({ preventScroll: true });
    } else if (opened) {
      // The first screen leaves focus where the browser put it; a screen opened later takes it.
      element.focus({ preventScroll: true });
    }
    // Only a change of being on top moves focus; `opened` is fixed for the screen's life.
  }, [isTop]); // eslint-disable-line react-hooks/exhaustive-deps
}
