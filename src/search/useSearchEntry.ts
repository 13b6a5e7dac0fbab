import { useEffect } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';
import type { SearchMode, SearchModeState } from './SearchMode';

/**
 * While search is open it holds an entry of its own on the navigator's stack, and so in the
 * browser's history: back (the browser's, the Android button) closes it before the screen is left,
 * on the first screen too. Escape closes it from the keyboard, unless something opened above it
 * (a dialog, the drawer) is what Escape is for.
 */
export function useSearchEntry(mode: SearchMode, state: SearchModeState): void {
  const navigator = useNavigator();
  useEffect(() => {
    if (state !== 'open') return;
    const entry = navigator.pushPopup(() => mode.closeSearch());
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || navigator.top !== entry) return;
      event.preventDefault();
      mode.closeSearch();
    };
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('keydown', escape);
      // Closed by its own controls: its entry goes with it.
      navigator.popIfTop(entry);
    };
  }, [navigator, mode, state]);
}
