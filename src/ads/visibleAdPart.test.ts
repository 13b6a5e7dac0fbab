// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rect } from './uncoveredPart';
import { visibleAdPart } from './visibleAdPart';

const rects = new WeakMap<Element, Rect>();

/** An element of the page drawn at `rect` (jsdom lays nothing out). */
function drawn(tag: string, rect: Rect, attributes: Record<string, string> = {}, parent: Element = document.body) {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  rects.set(element, rect);
  parent.append(element);
  return element;
}

const screen: Rect = { x: 0, y: 0, width: 360, height: 640 };
const grid: Rect = { x: 0, y: 56, width: 360, height: 504 };

/** A page screen with a scrolling grid that holds an ad's box at `box`. */
function pageWithAd(box: Rect) {
  const page = drawn('div', screen, { class: 'navigator-screen' });
  const body = drawn('div', grid, { class: 'results-cross-fade__layer results-cross-fade__layer--shown' }, page);
  const scroller = drawn('div', grid, { style: 'overflow-y: auto' }, body);
  return { page, body, ad: drawn('div', box, {}, scroller) };
}

const card: Rect = { x: 8, y: 120, width: 344, height: 250 };

beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const { x, y, width, height } = rects.get(this) ?? { x: 0, y: 0, width: 0, height: 0 };
    return { x, y, width, height, left: x, top: y, right: x + width, bottom: y + height, toJSON: () => ({}) };
  });
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(640);
});

afterEach(() => document.body.replaceChildren());

describe('visibleAdPart', () => {
  it('gives a box in sight whole, and clips it to the grid it scrolls in', () => {
    expect(visibleAdPart(pageWithAd(card).ad)).toEqual(card);
    document.body.replaceChildren();
    expect(visibleAdPart(pageWithAd({ ...card, y: 400 }).ad)).toEqual({ ...card, y: 400, height: 160 });
  });

  it.each<{ name: string; cover: (page: ReturnType<typeof pageWithAd>) => void }>([
    {
      name: 'the open drawer (a modal over the frame)',
      cover: ({ page }) => drawn('div', screen, { class: 'MuiModal-root MuiDrawer-root' }, page),
    },
    { name: 'a dialog in the body of the document', cover: () => drawn('div', screen, { class: 'MuiModal-root' }) },
    {
      name: 'open search (the results shown over the body, which is set aside)',
      cover: ({ page, body }) => {
        body.className = 'results-cross-fade__layer';
        body.setAttribute('inert', '');
        drawn('div', grid, { class: 'results-cross-fade__layer results-cross-fade__layer--shown' }, page);
      },
    },
    {
      name: 'another screen pushed over the page',
      cover: ({ page }) => {
        page.classList.add('navigator-screen--covered');
        page.style.visibility = 'hidden';
        drawn('div', screen, { class: 'navigator-screen' });
      },
    },
    {
      name: 'the toolkit hiding the page from assistive technology behind a modal',
      cover: ({ page }) => page.setAttribute('aria-hidden', 'true'),
    },
  ])('hides the view under $name', ({ cover }) => {
    const page = pageWithAd(card);
    cover(page);
    expect(visibleAdPart(page.ad)).toBeNull();
  });

  it('leaves the view shown beside a closed drawer kept in the page', () => {
    const page = pageWithAd(card);
    drawn('div', screen, { class: 'MuiModal-root MuiModal-hidden' }, page.page);
    expect(visibleAdPart(page.ad)).toEqual(card);
  });

  it('hides a box no longer in the page', () => {
    const { ad } = pageWithAd(card);
    ad.remove();
    expect(visibleAdPart(ad)).toBeNull();
  });
});
