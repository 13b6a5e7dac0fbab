// The names the start page and the app share: the build and the start page write them, the app reads them.

/**
 * Marks the root element whose content the build drew: the first screen, shown as the launch screen.
 * Its value lists the drawing's keys (see `drawingKey`), as `keyList` writes them.
 */
export const DRAWN_FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/** A list of drawing keys as the attribute holds it: separated by spaces, which no key has. */
export const keyList = (keys: readonly string[]): string => keys.join(' ');

/** The keys of a list that `keyList` wrote. */
export const drawnKeys = (value: string | null): readonly string[] => (value ?? '').split(' ').filter(Boolean);

/** Where on `window` the start page's tap keeper waits for the app. */
export const KEPT_TAPS_KEY = '__keptTaps';
