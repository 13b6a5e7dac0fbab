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
    <form id="form" action="search.html"><input name="q" value="tape"></form>
    <svg><a id="svg" xlink:href="https://example.com/svg" target="_top"><text id="svgText">svg</text></a></svg>
    <a id="ideographic" href="\u3000javascript:alert(1)" target="_top">ideographic</a>
    <a id="script" href=" javascript:top.location='https://example.com/'" target="_top">script</a>
    <a id="scriptHere" href="javascript:void(0)">script here</a>
    <map name="m"><area id="area" href="https://example.com/area" target="_parent"></map>
    <iframe name="player"></iframe><a id="player" href="https://example.com/video" target="player">player</a>
    <form id="topForm" action="https://example.com/post" method="post" target="_top"><input name="q" value="x"></form>
    <form id="buttonForm" action="search.html"><input name="q" value="y">
      <button id="topButton" formtarget="_top" formaction="https://example.com/get">go</button></form>`;
  handlers = {
    letsThrough: vi.fn(() => false),
    leaving: vi.fn(),
    letThrough: vi.fn((change: () => void) => change()),
    request: vi.fn(),
    traverse: vi.fn(),
    addressChanged: vi.fn(),
  };
  // jsdom checks the signal's realm, which browsers do not.
  scope = new (frame.contentWindow as Window & typeof globalThis).AbortController();
  guardFrameNavigations(
    frame.contentWindow!,
    handlers as unknown as FrameNavigationHandlers,
    scope.signal,
    isReaderEvent,
  );
});

/** The events the reader's own fingers made (jsdom's are all the page's own, untrusted). */
const readerEvents = new WeakSet<Event>();
const isReaderEvent = (event: Event) => readerEvents.has(event);

afterEach(() => {
  scope.abort();
  frame.remove();
});

/** A click of the page's own script (`element.click()`). */
function click(id: string): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  frame.contentDocument!.getElementById(id)!.dispatchEvent(event);
  return event;
}

/** The reader's tap. */
function tap(id: string): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  readerEvents.add(event);
  frame.contentDocument!.getElementById(id)!.dispatchEvent(event);
  return event;
}

describe('guardFrameNavigations', () => {
  it.each([
    // The written scheme is kept.
    ['custom', { written: 'velkoraV3://custompage_2_b', target: 'velkorav3://custompage_2_b' }],
    ['inside', { written: undefined, target: 'https://localhost/downloaded_assets/custompage_1_a/secrets.html' }],
    ['blank', { written: undefined, target: 'https://localhost/downloaded_assets/custompage_1_a/b.html' }],
    // Links for the app window.
    ['svgText', { written: 'https://example.com/svg', target: 'https://example.com/svg' }],
    ['area', { written: 'https://example.com/area', target: 'https://example.com/area' }],
    // The browser takes a text behind an ideographic space as a path next to the page, not as script.
    [
      'ideographic',
      { written: undefined, target: 'https://localhost/downloaded_assets/custompage_1_a/%E3%80%80javascript:alert(1)' },
    ],
  ])('stops a tap on #%s and asks about it', (id, urls) => {
    expect(tap(id).defaultPrevented).toBe(true);
    expect(handlers.request).toHaveBeenCalledExactlyOnceWith({
      ...urls,
      trigger: 'link',
      sameDocument: false,
      history: 'push',
      tapped: true,
    });
  });

  it("tells the reader's tap from the page's own click, also one the page's handler of a tap makes", async () => {
    click('custom');
    expect(handlers.request).toHaveBeenLastCalledWith(expect.objectContaining({ tapped: false }));
    const doc = frame.contentDocument!;
    doc.getElementById('inside')!.addEventListener('click', () => click('blank'), { once: true });
    tap('inside');
    expect(handlers.request.mock.calls.map(([request]) => [request.target, request.tapped])).toEqual([
      ['velkorav3://custompage_2_b', false],
      ['https://localhost/downloaded_assets/custompage_1_a/secrets.html', true],
      ['https://localhost/downloaded_assets/custompage_1_a/b.html', true],
    ]);
    // Once the tap has been handled, the page's later navigations are its own again.
    await new Promise((done) => setTimeout(done));
    frame.contentWindow!.open('tel:+4912345');
    expect(handlers.request).toHaveBeenLastCalledWith(expect.objectContaining({ trigger: 'newWindow', tapped: false }));
  });

  it.each([
    ['Enter', true],
    [' ', true],
    ['a', false],
    ['Tab', false],
  ])('takes the key %j, pressed by the reader, for a tap: %s', async (key, isTap) => {
    const win = frame.contentWindow!;
    // The page's handler of the key, as a page that focused a field of its own may have.
    win.document.addEventListener('keydown', () => win.open('tel:+4912345'), { once: true });
    const event = new KeyboardEvent('keydown', { key, bubbles: true });
    readerEvents.add(event);
    win.document.body.dispatchEvent(event);
    expect(handlers.request).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ tapped: isTap }));
    await new Promise((done) => setTimeout(done));
  });

  it('refuses a script link for another window, and leaves one for the page itself to the page', () => {
    expect(click('script').defaultPrevented).toBe(true);
    expect(click('scriptHere').defaultPrevented).toBe(false);
    expect(handlers.request).not.toHaveBeenCalled();
  });

  it.each(['fragment', 'download'])('leaves #%s to the browser', (id) => {
    expect(tap(id).defaultPrevented).toBe(false);
    expect(handlers.request).not.toHaveBeenCalled();
  });

  it.each([
    ['a link', () => tap('player'), 'https://example.com/video'],
    [
      'a form',
      () => {
        const doc = frame.contentDocument!;
        doc.body.insertAdjacentHTML('beforeend', '<form id="toPlayer" target="player" action="clip.html"></form>');
        const event = new Event('submit', { bubbles: true, cancelable: true });
        doc.getElementById('toPlayer')!.dispatchEvent(event);
        return event;
      },
      'https://localhost/downloaded_assets/custompage_1_a/clip.html',
    ],
  ])("loads %s for a frame nested in the page in that frame's place, adding no entry", (_, send, url) => {
    const player = frame.contentDocument!.querySelector<HTMLIFrameElement>('iframe[name="player"]')!;
    const replace = vi.fn();
    Object.defineProperty(player, 'contentWindow', { value: { location: { replace } } });
    expect(send().defaultPrevented).toBe(true);
    expect(replace).toHaveBeenCalledExactlyOnceWith(url);
    expect(handlers.request).not.toHaveBeenCalled();
  });

  it.each([
    ['GET', 'get', 'https://localhost/downloaded_assets/custompage_1_a/search.html?q=tape'],
    ['POST', 'post', 'https://localhost/downloaded_assets/custompage_1_a/search.html'],
  ])('stops a form sent with %s, tapped or by form.submit(), and asks about its address', (_, method, target) => {
    const form = frame.contentDocument!.getElementById('form') as HTMLFormElement;
    form.setAttribute('method', method);
    const event = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    const request = {
      written: undefined,
      target,
      trigger: 'form',
      sameDocument: false,
      history: 'push',
      tapped: false,
    };
    expect(handlers.request).toHaveBeenCalledExactlyOnceWith(request);
    // The frame's own realm, whose form.submit() the guard takes over.
    const submit = (frame.contentWindow as Window & typeof globalThis).HTMLFormElement.prototype.submit;
    submit.call(form);
    expect(handlers.request).toHaveBeenCalledTimes(2);
    expect(handlers.request).toHaveBeenLastCalledWith(request);
  });

  it.each([
    ['topForm', undefined, 'https://example.com/post'],
    ['buttonForm', 'topButton', 'https://example.com/get?q=y'],
  ])('stops #%s, a form for the app window, and asks about its address', (formId, buttonId, target) => {
    const doc = frame.contentDocument!;
    const submitter = buttonId ? doc.getElementById(buttonId) : null;
    const event = new SubmitEvent('submit', { bubbles: true, cancelable: true, submitter });
    doc.getElementById(formId)!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(handlers.request).toHaveBeenCalledExactlyOnceWith({
      written: undefined,
      target,
      trigger: 'form',
      sameDocument: false,
      history: 'push',
      tapped: false,
    });
  });

  it('takes the button last pressed as the submitter where the submit event names none (iOS before 15.4)', () => {
    const doc = frame.contentDocument!;
    click('topButton');
    handlers.request.mockClear();
    const event = new Event('submit', { bubbles: true, cancelable: true });
    doc.getElementById('buttonForm')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(handlers.request).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ target: 'https://example.com/get?q=y', trigger: 'form' }),
    );
  });

  it('turns window.open into a request and opens no window', () => {
    const win = frame.contentWindow!;
    expect(win.open('mailto:tips@example.com')).toBeNull();
    win.open('');
    win.open(' javascript:parent.open()');
    expect(handlers.request).toHaveBeenCalledExactlyOnceWith({
      written: 'mailto:tips@example.com',
      target: 'mailto:tips@example.com',
      trigger: 'newWindow',
      sameDocument: false,
      history: 'push',
      tapped: false,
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

describe('guardFrameNavigations where the browser has the Navigation API', () => {
  it.each([
    ['without', false],
    ['with', true],
  ])("loads a script's form.submit() for a frame nested in the page in that frame's place, %s the API", (_, api) => {
    // A frame of its own: the one every case shares is guarded without the API already.
    const page = document.createElement('iframe');
    document.body.append(page);
    const win = page.contentWindow!;
    const doc = page.contentDocument!;
    doc.head.innerHTML = `<base href="${BASE}">`;
    doc.body.innerHTML = '<iframe name="player"></iframe>';
    if (api) Object.defineProperty(win, 'navigation', { value: new (win as Window & typeof globalThis).EventTarget() });
    const own = new (win as Window & typeof globalThis).AbortController();
    guardFrameNavigations(win, handlers as unknown as FrameNavigationHandlers, own.signal, isReaderEvent);
    const player = doc.querySelector<HTMLIFrameElement>('iframe[name="player"]')!;
    const replace = vi.fn();
    Object.defineProperty(player, 'contentWindow', { value: { location: { replace } } });
    doc.body.insertAdjacentHTML('beforeend', '<form id="scripted" target="player" action="clip.html"></form>');
    (doc.getElementById('scripted') as HTMLFormElement).submit();
    expect(replace).toHaveBeenCalledExactlyOnceWith('https://localhost/downloaded_assets/custompage_1_a/clip.html');
    expect(handlers.request).not.toHaveBeenCalled();
    own.abort();
    page.remove();
  });

  /** A navigate event of a script's navigation to `url`, as the browser reports it. */
  function navigate(navigation: EventTarget, url: string, navigationType: string) {
    const event = Object.assign(new Event('navigate', { cancelable: true }), {
      destination: { url, sameDocument: false },
      navigationType,
      hashChange: false,
      downloadRequest: null,
      formData: null,
      sourceElement: null,
    });
    navigation.dispatchEvent(event);
    return event;
  }

  it.each([
    ['a meta refresh to it, which WebKit reports as a push', '0;url=secrets.html', 'push', 'replace'],
    ['a meta refresh to another page', '0;url=other.html', 'push', 'push'],
    ['a meta refresh to it, reported as a replace', '0;url=secrets.html', 'replace', 'replace'],
  ])('takes a navigation with %s for what every engine does', (_, content, reported, history) => {
    const win = frame.contentWindow!;
    const navigation = new (win as Window & typeof globalThis).EventTarget();
    Object.defineProperty(win, 'navigation', { value: navigation, configurable: true });
    const doc = frame.contentDocument!;
    doc.head.insertAdjacentHTML('beforeend', `<meta http-equiv="Refresh" content="${content}">`);
    const own = new (win as Window & typeof globalThis).AbortController();
    guardFrameNavigations(win, handlers as unknown as FrameNavigationHandlers, own.signal);
    const target = new URL('secrets.html', BASE).href;
    expect(navigate(navigation, target, reported).defaultPrevented).toBe(true);
    expect(handlers.request).toHaveBeenCalledExactlyOnceWith({
      written: undefined,
      target,
      trigger: 'script',
      sameDocument: false,
      history,
      tapped: false,
    });
    own.abort();
  });
});
