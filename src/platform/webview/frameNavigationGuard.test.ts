import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardFrameNavigations, type FrameNavigationHandlers } from './frameNavigationGuard';

// jsdom has no Navigation API: these cases run the guard as a browser without it does, which
// stops every link, GET form and window.open itself; the page's history calls are guarded either way.

const BASE = 'https://localhost/downloaded_assets/custompage_1_a/index.html';

let frame: HTMLIFrameElement;
let scope: AbortController;
let handlers: { [K in keyof FrameNavigationHandlers]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  frame = document.createElement('iframe');
  document.body.append(frame);
  const doc = frame.contentDocument!;
  doc.head.innerHTML = `<base href="${BASE}">`;
  doc.body.innerHTML = `
    <a id="custom" href="velkoraV3://custompage_2_b">custom</a>
    <a id="relative" href="secrets.html"><span id="inside">relative</span></a>
    <a id="blank" href="b.html" target="_blank">blank</a>
    <a id="fragment" href="#part">fragment</a>
    <a id="download" href="file.pdf" download>download</a>
    <form id="form" action="search.html"><input name="q" value="tape"></form>`;
  handlers = {
    letsThrough: vi.fn(() => false),
    letThrough: vi.fn((change: () => void) => change()),
    request: vi.fn(),
    traverse: vi.fn(),
    addressChanged: vi.fn(),
  };
  // jsdom checks the signal's realm, which browsers do not.
  scope = new (frame.contentWindow as Window & typeof globalThis).AbortController();
  guardFrameNavigations(frame.contentWindow!, handlers as unknown as FrameNavigationHandlers, scope.signal);
});

afterEach(() => {
  scope.abort();
  frame.remove();
});

function click(id: string): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  frame.contentDocument!.getElementById(id)!.dispatchEvent(event);
  return event;
}

describe('guardFrameNavigations', () => {
  it.each([
    ['custom', { written: 'velkoraV3://custompage_2_b', target: 'velkorav3://custompage_2_b' }],
    ['inside', { written: undefined, target: 'https://localhost/downloaded_assets/custompage_1_a/secrets.html' }],
    ['blank', { written: undefined, target: 'https://localhost/downloaded_assets/custompage_1_a/b.html' }],
  ])('stops a tap on #%s and asks about it, keeping the written scheme', (id, urls) => {
    expect(click(id).defaultPrevented).toBe(true);
    expect(handlers.request).toHaveBeenCalledExactlyOnceWith({
      ...urls,
      trigger: 'link',
      sameDocument: false,
      history: 'push',
    });
  });

  it.each(['fragment', 'download'])('leaves #%s to the browser', (id) => {
    expect(click(id).defaultPrevented).toBe(false);
    expect(handlers.request).not.toHaveBeenCalled();
  });

  it('stops a form sent with GET and asks about its address with the query', () => {
    const event = new Event('submit', { bubbles: true, cancelable: true });
    frame.contentDocument!.getElementById('form')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(handlers.request).toHaveBeenCalledWith({
      written: undefined,
      target: 'https://localhost/downloaded_assets/custompage_1_a/search.html?q=tape',
      trigger: 'form',
      sameDocument: false,
      history: 'push',
    });
  });

  it('turns window.open into a request and opens no window', () => {
    const win = frame.contentWindow!;
    expect(win.open('mailto:tips@example.com')).toBeNull();
    win.open('');
    expect(handlers.request).toHaveBeenCalledExactlyOnceWith({
      written: 'mailto:tips@example.com',
      target: 'mailto:tips@example.com',
      trigger: 'newWindow',
      sameDocument: false,
      history: 'push',
    });
  });

  it("moves the page's history calls to the view's own history", () => {
    const history = frame.contentWindow!.history;
    history.back();
    history.forward();
    history.go(-2);
    history.go();
    expect(handlers.traverse.mock.calls).toEqual([[-1], [1], [-2], [0]]);
  });

  it('keeps pushState from adding an entry to the session history', () => {
    const win = frame.contentWindow!;
    const before = win.history.length;
    win.history.pushState({ step: 1 }, '');
    expect(win.history.length).toBe(before);
    expect(win.history.state).toEqual({ step: 1 });
    expect(handlers.letThrough).toHaveBeenCalledTimes(1);
    expect(handlers.addressChanged).toHaveBeenCalledWith(win.location.href);
  });

  it('stops guarding when its document is let go', () => {
    scope.abort();
    expect(click('custom').defaultPrevented).toBe(false);
    expect(handlers.request).not.toHaveBeenCalled();
  });
});
