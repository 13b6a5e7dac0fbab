// Plain JavaScript, so that the project check on Node measures the drawer header the app draws.

/** The side panel's width, the platform's standard drawer width. */
export const DRAWER_WIDTH = 304;
/** Header height below the status bar, its bottom line included. */
export const HEADER_HEIGHT = 161;
/** The header's padding around its two lines of text, which sit at its bottom left. */
export const HEADER_PADDING = /** @type {const} */ ({ top: 16, side: 16, bottom: 8 });
