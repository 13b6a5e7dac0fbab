/**
 * The class the root element carries where the browser does not know `inert` (iOS before 15.5):
 * style sheets then hide what the app makes inert, so that nothing in it takes focus or taps.
 */
export const INERT_UNKNOWN_CLASS = 'inert-unknown';

/** Marks the document where the browser does not know `inert`. */
export function markInertFallback(
  root: HTMLElement = document.documentElement,
  inertKnown: boolean = 'inert' in HTMLElement.prototype,
): void {
  root.classList.toggle(INERT_UNKNOWN_CLASS, !inertKnown);
}
