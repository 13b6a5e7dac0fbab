import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installBenchLib } from './pageProbes.mjs';
import { controlCenter, frameLoads } from './protocolJourney.mjs';

type Listener = (params: never) => void;

/** A DevTools session that answers the frame tree and lets a case send events. */
function fakeSession() {
  const listeners = new Map<string, Listener[]>();
  return {
    send: (method: string) =>
      Promise.resolve(method === 'Page.getFrameTree' ? { frameTree: { frame: { id: 'top' } } } : {}),
    on: (event: string, listener: Listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
    emit: (event: string, params: unknown) => listeners.get(event)?.forEach((listener) => listener(params as never)),
  };
}

const PAGE = 'http://127.0.0.1:4000/pages/a/index.html';
const navigated = (frame: object) => ['Page.frameNavigated', { frame }] as const;
const lifecycle = (name: string, loaderId: string) => ['Page.lifecycleEvent', { name, loaderId }] as const;

describe('frame loads', () => {
  it.each([
    {
      case: "a web view's page, once loaded",
      events: [navigated({ id: 'f', parentId: 'top', loaderId: 'L1', url: PAGE }), lifecycle('load', 'L1')],
      expected: PAGE,
    },
    {
      case: 'the top document loading again',
      events: [navigated({ id: 'top', loaderId: 'L0', url: PAGE }), lifecycle('load', 'L0')],
      expected: undefined,
    },
    {
      case: 'the empty document an iframe starts with',
      events: [navigated({ id: 'f', parentId: 'top', loaderId: 'L1', url: 'about:blank' }), lifecycle('load', 'L1')],
      expected: undefined,
    },
    {
      case: 'a frame inside the page',
      events: [navigated({ id: 'g', parentId: 'f', loaderId: 'L2', url: PAGE }), lifecycle('load', 'L2')],
      expected: undefined,
    },
    {
      case: 'a page only parsed, not loaded',
      events: [navigated({ id: 'f', parentId: 'top', loaderId: 'L1', url: PAGE }), lifecycle('DOMContentLoaded', 'L1')],
      expected: undefined,
    },
    {
      case: "another document's load",
      events: [navigated({ id: 'f', parentId: 'top', loaderId: 'L1', url: PAGE }), lifecycle('load', 'L9')],
      expected: undefined,
    },
  ])('$case gives $expected', async ({ events, expected }) => {
    const session = fakeSession();
    const loads = await frameLoads(session);
    const next = loads.next(50);
    for (const [event, params] of events) session.emit(event, params);
    expect(await next).toBe(expected);
  });

  it('gives each load to the wait that was asked for it, and a load before any wait to none', async () => {
    const session = fakeSession();
    const loads = await frameLoads(session);
    session.emit(...navigated({ id: 'f', parentId: 'top', loaderId: 'L0', url: `${PAGE}?early` }));
    session.emit(...lifecycle('load', 'L0'));
    const first = loads.next(50);
    session.emit(...navigated({ id: 'f', parentId: 'top', loaderId: 'L1', url: `${PAGE}?1` }));
    session.emit(...lifecycle('load', 'L1'));
    const second = loads.next(50);
    session.emit(...navigated({ id: 'f', parentId: 'top', loaderId: 'L2', url: `${PAGE}?2` }));
    session.emit(...lifecycle('load', 'L2'));
    expect([await first, await second]).toEqual([`${PAGE}?1`, `${PAGE}?2`]);
  });
});

describe('control centre', () => {
  const boxes = new Map<Element, { x: number; y: number; width: number; height: number }>();
  const original = Element.prototype.getBoundingClientRect;
  beforeAll(() => {
    Element.prototype.getBoundingClientRect = function (this: Element) {
      const box = boxes.get(this) ?? { x: 0, y: 0, width: 0, height: 0 };
      return { ...box, top: box.y, left: box.x, right: box.x + box.width, bottom: box.y + box.height } as DOMRect;
    };
  });
  afterAll(() => {
    Element.prototype.getBoundingClientRect = original;
  });
  afterEach(() => boxes.clear());

  /** Two screens, the covered one first; every control is given a box by its `data-box`. */
  function drawScreens(html: string) {
    document.body.innerHTML = `<div data-route="/covered"><button aria-label="Back" data-box="1,1,40,40"></button><button data-box="0,0,100,100">Tile</button></div><div data-route="/top">${html}</div>`;
    for (const el of document.querySelectorAll<HTMLElement>('[data-box]')) {
      const [x, y, width, height] = el.dataset.box!.split(',').map(Number);
      boxes.set(el, { x, y, width, height });
    }
    // The screen on top is the one whose visibility is computed as visible.
    const covered = document.querySelector<HTMLElement>('[data-route="/covered"]')!;
    covered.style.visibility = 'hidden';
    installBenchLib();
  }

  it.each([
    {
      case: 'a button by its label',
      html: '<button aria-label="Tile" data-box="10,20,100,50"></button>',
      query: { role: 'button', name: 'Tile' },
      expected: { x: 60, y: 45 },
    },
    {
      case: 'a role="button" element by its text, spaces folded',
      html: '<div role="button" data-box="0,100,200,100">  Tile\n </div>',
      query: { role: 'button', name: 'Tile' },
      expected: { x: 100, y: 150 },
    },
    {
      case: 'a button by the text it is labelled by',
      html: '<span id="t">Tile</span><button aria-labelledby="t" data-box="0,0,20,20"></button>',
      query: { role: 'button', name: 'Tile' },
      expected: { x: 10, y: 10 },
    },
    {
      case: 'a link, not a button of the same name',
      html: '<button data-box="0,0,10,10">Tile</button><a href="/p" data-box="100,100,10,10">Tile</a>',
      query: { role: 'a', name: 'Tile' },
      expected: { x: 105, y: 105 },
    },
    {
      case: 'the exact name only',
      html: '<button data-box="0,0,10,10">Tile two</button>',
      query: { role: 'button', name: 'Tile' },
      expected: null,
    },
    {
      case: 'the first pattern before a later one, wherever they stand',
      html: '<button aria-label="Back to top" data-box="0,0,10,10"></button><button aria-label="back" data-box="50,0,10,10"></button>',
      query: { role: 'button', patterns: ['^back$', 'back'] },
      expected: { x: 55, y: 5 },
    },
    {
      case: 'a later pattern when the first finds nothing',
      html: '<button aria-label="Go back" data-box="0,0,10,10"></button>',
      query: { role: 'button', patterns: ['^back$', 'back'] },
      expected: { x: 5, y: 5 },
    },
    {
      case: 'no control without a box (not drawn), the next one instead',
      html: '<button aria-label="Back"></button><button aria-label="Back button" data-box="0,0,10,10"></button>',
      query: { role: 'button', patterns: ['^back$', 'back'] },
      expected: { x: 5, y: 5 },
    },
    {
      case: 'no control of the covered screen',
      html: '<p>no controls</p>',
      query: { role: 'button', patterns: ['back'] },
      expected: null,
    },
  ])('finds $case', ({ html, query, expected }) => {
    drawScreens(html);
    expect(controlCenter(query)).toEqual(expected);
  });
});
