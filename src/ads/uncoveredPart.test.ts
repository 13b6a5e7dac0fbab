import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { uncoveredPart, type Rect } from './uncoveredPart';

// A 360 × 640 phone: app bar 0–56, the body's grid 56–560, the banner slot 560–640.
const screen: Rect = { x: 0, y: 0, width: 360, height: 640 };
const grid: Rect = { x: 0, y: 56, width: 360, height: 504 };
const banner: Rect = { x: 20, y: 576, width: 320, height: 50 };
const nativeCard: Rect = { x: 8, y: 120, width: 344, height: 250 };

// The app's layers over the page, where they are drawn.
const drawerBackdrop: Rect = screen;
const drawerPaper: Rect = { x: 0, y: 0, width: 304, height: 640 };
const searchResults: Rect = grid;
const rateDialog: Rect = screen;
const dialogPanel: Rect = { x: 32, y: 200, width: 296, height: 240 };
const aboutScreen: Rect = screen;

describe('uncoveredPart', () => {
  it.each<{ name: string; box: Rect; covers: Rect[]; viewport: Rect; part: Rect | null }>([
    { name: 'a banner with nothing over it', box: banner, covers: [], viewport: screen, part: banner },
    {
      name: 'the open drawer over a banner',
      box: banner,
      covers: [drawerBackdrop, drawerPaper],
      viewport: screen,
      part: null,
    },
    {
      name: 'the drawer’s panel without its backdrop: the strip of the card beside it',
      box: nativeCard,
      covers: [drawerPaper],
      viewport: grid,
      part: { x: 304, y: 120, width: 48, height: 250 },
    },
    {
      name: 'open search over a card of the grid',
      box: nativeCard,
      covers: [searchResults],
      viewport: grid,
      part: null,
    },
    // The results take the body's place; the banner below them stays.
    { name: 'open search beside the banner', box: banner, covers: [searchResults], viewport: screen, part: banner },
    { name: 'a dialog over a banner', box: banner, covers: [rateDialog, dialogPanel], viewport: screen, part: null },
    {
      name: 'a dialog’s panel over the middle of a card',
      box: nativeCard,
      covers: [dialogPanel],
      viewport: grid,
      part: null,
    },
    { name: 'the About screen pushed over a page', box: banner, covers: [aboutScreen], viewport: screen, part: null },
    {
      name: 'a card scrolled out of sight above the grid',
      box: { ...nativeCard, y: -300 },
      covers: [],
      viewport: grid,
      part: null,
    },
    {
      name: 'a card scrolled out of sight below the grid',
      box: { ...nativeCard, y: 560 },
      covers: [],
      viewport: grid,
      part: null,
    },
    {
      name: 'a card half scrolled under the grid’s top edge: its lower part',
      box: { ...nativeCard, y: -44 },
      covers: [],
      viewport: grid,
      part: { x: 8, y: 56, width: 344, height: 150 },
    },
    {
      name: 'a card running past the grid’s bottom edge: its upper part',
      box: { ...nativeCard, y: 400 },
      covers: [],
      viewport: grid,
      part: { x: 8, y: 400, width: 344, height: 160 },
    },
    {
      name: 'a layer across the card’s bottom: the part above it',
      box: nativeCard,
      covers: [{ x: 0, y: 320, width: 360, height: 100 }],
      viewport: grid,
      part: { x: 8, y: 120, width: 344, height: 200 },
    },
    {
      name: 'a layer down the card’s left side: the part beside it',
      box: nativeCard,
      covers: [{ x: 0, y: 0, width: 100, height: 640 }],
      viewport: grid,
      part: { x: 100, y: 120, width: 252, height: 250 },
    },
    {
      name: 'a menu over one corner of the card',
      box: nativeCard,
      covers: [{ x: 200, y: 56, width: 160, height: 120 }],
      viewport: grid,
      part: null,
    },
    {
      name: 'a band across the card’s middle',
      box: nativeCard,
      covers: [{ x: 0, y: 200, width: 360, height: 40 }],
      viewport: grid,
      part: null,
    },
    {
      name: 'a layer that only touches the card’s edge',
      box: nativeCard,
      covers: [{ x: 0, y: 370, width: 360, height: 100 }],
      viewport: grid,
      part: nativeCard,
    },
    { name: 'a box of no size', box: { ...banner, width: 0 }, covers: [], viewport: screen, part: null },
  ])('$name', ({ box, covers, viewport, part }) => {
    expect(uncoveredPart(box, covers, viewport)).toEqual(part);
  });

  it('leaves a part inside the box and the viewport that no layer overlaps', () => {
    const rect = fc.record({
      x: fc.integer({ min: -400, max: 400 }),
      y: fc.integer({ min: -400, max: 800 }),
      width: fc.integer({ min: 0, max: 500 }),
      height: fc.integer({ min: 0, max: 500 }),
    });
    const inside = (inner: Rect, outer: Rect) =>
      inner.x >= outer.x &&
      inner.y >= outer.y &&
      inner.x + inner.width <= outer.x + outer.width &&
      inner.y + inner.height <= outer.y + outer.height;
    const overlaps = (a: Rect, b: Rect) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    fc.assert(
      fc.property(rect, fc.array(rect, { maxLength: 4 }), rect, (box, covers, viewport) => {
        const part = uncoveredPart(box, covers, viewport);
        if (part === null) return;
        expect(part.width > 0 && part.height > 0).toBe(true);
        expect(inside(part, box) && inside(part, viewport)).toBe(true);
        expect(covers.filter((cover) => overlaps(part, cover))).toEqual([]);
      }),
      { seed: 35, numRuns: 2000 },
    );
  });
});
