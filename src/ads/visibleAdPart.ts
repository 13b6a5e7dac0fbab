import { uncoveredPart, type Rect } from './uncoveredPart';

/**
 * The app's layers that can be drawn over an ad's box: the toolkit's modals and popups (drawer,
 * dialogs, menus, tooltips), the search results over a page's body, a screen pushed over another,
 * and the browser's test interstitial.
 */
const COVERING_LAYERS = [
  '.MuiModal-root:not(.MuiModal-hidden)',
  '.MuiPopper-root',
  '.results-cross-fade__layer--shown',
  '.navigator-screen',
  '[data-test-ad="interstitial"]',
].join(', ');

const rectOf = (element: Element): Rect => {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
};

const clipsAxis = (overflow: string) => overflow !== '' && overflow !== 'visible';
const clips = (style: CSSStyleDeclaration) => clipsAxis(style.overflowX) || clipsAxis(style.overflowY);

/** Whether nothing of `element` is drawn: it, or a part of the page holding it, is hidden or set aside. */
function isHidden(element: Element): boolean {
  if (!element.isConnected || getComputedStyle(element).visibility === 'hidden') return true;
  return element.closest('[inert], [aria-hidden="true"], [hidden]') !== null;
}

/** The window, and every ancestor of `box` that clips what it holds (a scrolled grid, the frame's column). */
function viewportOf(box: Element): Rect {
  let viewport: Rect = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
  for (let parent = box.parentElement; parent; parent = parent.parentElement) {
    if (!clips(getComputedStyle(parent))) continue;
    const { x, y, width, height } = rectOf(parent);
    const left = Math.max(viewport.x, x);
    const top = Math.max(viewport.y, y);
    const right = Math.min(viewport.x + viewport.width, x + width);
    const bottom = Math.min(viewport.y + viewport.height, y + height);
    viewport = { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  }
  return viewport;
}

/**
 * The part of an ad view's box in the page that a native view laid over the page may show: null when
 * the box is hidden, out of sight, or under one of the app's own layers (see `uncoveredPart`).
 */
export function visibleAdPart(box: Element): Rect | null {
  if (isHidden(box)) return null;
  const covers = [...document.querySelectorAll(COVERING_LAYERS)]
    .filter((layer) => !layer.contains(box) && !isHidden(layer))
    .map(rectOf);
  return uncoveredPart(rectOf(box), covers, viewportOf(box));
}
