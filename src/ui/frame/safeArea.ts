import { useSyncExternalStore } from 'react';

/** Height of the toolbar below the status bar. */
export const TOOLBAR_HEIGHT = 56;

/** The app bar area: the toolbar plus the device's top inset (status bar, notch), as CSS. */
export const APP_BAR_AREA_HEIGHT_CSS = `calc(${TOOLBAR_HEIGHT}px + var(--inset-top))`;

let probe: HTMLElement | undefined;
// Reading the probe lays the document out, which would hold up every frame that asks; the
// value is kept until the window is resized.
let knownInset: number | undefined;

/** The top inset in CSS pixels, read from an invisible element sized by the inset. */
function readTopInset(): number {
  if (typeof document === 'undefined') return 0;
  if (knownInset !== undefined) return knownInset;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '0',
      height: 'var(--inset-top)',
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    document.body.append(probe);
    // Added before any subscriber's listener, so that subscribers read the new value.
    window.addEventListener('resize', () => (knownInset = undefined));
  }
  knownInset = probe.offsetHeight;
  return knownInset;
}

function subscribe(onChange: () => void): () => void {
  // The inset changes with the orientation, which also resizes the window.
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The device's top inset, for elements that need it as a number rather than in CSS. */
export function useTopInset(): number {
  return useSyncExternalStore(subscribe, readTopInset, () => 0);
}
