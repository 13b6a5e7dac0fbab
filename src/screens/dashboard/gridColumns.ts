/** The tiles' spans are written for a phone's grid of two columns. */
export const PHONE_COLUMNS = 2;
/** About how wide a grid of two columns is at its widest on a wide screen, in CSS pixels. */
const PHONE_GRID_WIDTH = 400;

/**
 * The grid's column count for a view of `width` × `height`: a phone's two columns, repeated across
 * a wide screen so that a grid of two keeps about a phone's width, and at least as often as a square
 * tile as wide as those two needs to fit the view's height (a phone held sideways). An unmeasured
 * view gets a phone's grid, as the first screen drawn ahead of time has.
 */
export function gridColumns(width: number, height: number): number {
  if (width <= 0 || height <= 0) return PHONE_COLUMNS;
  const repeats = Math.max(1, Math.round(width / PHONE_GRID_WIDTH), Math.ceil(width / height));
  return PHONE_COLUMNS * repeats;
}
