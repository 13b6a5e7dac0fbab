/** A rectangle in the viewport's CSS pixels, as `getBoundingClientRect` gives it. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const edgesOf = ({ x, y, width, height }: Rect): Edges => ({ left: x, top: y, right: x + width, bottom: y + height });

const overlap = (a: Edges, b: Edges) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The part of an ad view's `box` that may be drawn over the page: the box within the `viewport` it is
 * seen through (the window and every clipping ancestor, intersected), less each of the app's own layers
 * in `covers` (drawer, dialog, search results, another screen) that overlaps it. A native view sits
 * above the whole page, so it is clipped to that part, and hidden (null) when none is left or when a
 * layer would leave a part that is not one rectangle (a corner, a band across the middle).
 */
export function uncoveredPart(box: Rect, covers: readonly Rect[], viewport: Rect): Rect | null {
  const view = edgesOf(viewport);
  const part = edgesOf(box);
  part.left = Math.max(part.left, view.left);
  part.top = Math.max(part.top, view.top);
  part.right = Math.min(part.right, view.right);
  part.bottom = Math.min(part.bottom, view.bottom);
  if (part.right <= part.left || part.bottom <= part.top) return null;
  for (const cover of covers.map(edgesOf)) {
    if (!overlap(part, cover)) continue;
    const acrossWidth = cover.left <= part.left && cover.right >= part.right;
    const acrossHeight = cover.top <= part.top && cover.bottom >= part.bottom;
    if (acrossWidth && cover.top <= part.top) part.top = cover.bottom;
    else if (acrossWidth && cover.bottom >= part.bottom) part.bottom = cover.top;
    else if (acrossHeight && cover.left <= part.left) part.left = cover.right;
    else if (acrossHeight && cover.right >= part.right) part.right = cover.left;
    else return null;
    if (part.right <= part.left || part.bottom <= part.top) return null;
  }
  return { x: part.left, y: part.top, width: part.right - part.left, height: part.bottom - part.top };
}
