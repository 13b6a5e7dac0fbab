import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadErrorCode, type WebViewCallbacks } from './definitions';
import {
  FRAME_SANDBOX,
  frameSourceOf,
  IframeWebView,
  type AppWindow,
  type FrameElement,
  type IframeWebViewOptions,
} from './IframeWebView';
import { setDebugPrint } from '../../lib/debugPrint';
import { installPageGuardHook } from './pageGuardHook';
import { PAGE_GUARD_HOOK } from './pageGuardMarkup.mjs';

const BASE = 'https://localhost/';
const PAGE = 'downloaded_assets/custompage_1_a/index.html';
const OTHER = 'downloaded_assets/custompage_1_a/b.html';
const MISSING = 'downloaded_assets/custompage_1_a/missing.html';
const ERROR_PAGE = 'assets/error.html';
const addressOf = (key: string) => 'file:///' + key;

/**
 * A frame whose documents arrive when the test says: `location.replace` only records the
 * request, as a browser starts a navigation and commits it later.
 */
class ScriptedFrame implements FrameElement {
  readonly requested: string[] = [];
  readonly attributes = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  /** The window's own listeners (the guard's beforeunload), which outlast its documents here. */
  private readonly windowEvents = new EventTarget();
  private readonly win: Record<string, unknown> & {
    document: Document;
    location: { href: string; replace(url: string): void };
  } = {
    document: document.implementation.createHTMLDocument(''),
    location: { href: 'about:blank', replace: (url: string) => void this.requested.push(url) },
    history: Object.create({ replaceState() {} }) as History,
    scrollY: 0,
    scrollTo: vi.fn(),
    addEventListener: (type: string, listener: EventListener) => this.windowEvents.addEventListener(type, listener),
  };

  get contentWindow(): Window {
    return this.win as unknown as Window;
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  addEventListener(_type: 'load', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'load', listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** A new document for `key` comes in, without its load event yet. */
  commit(key: string): void {
    const doc = document.implementation.createHTMLDocument(key);
    Object.defineProperty(doc, 'URL', { value: BASE + key });
    Object.defineProperty(this.win, 'document', {
      value: doc,
      configurable: true,
      writable: true,
    });
    Object.defineProperty(this.win.location, 'href', { value: BASE + key, configurable: true, writable: true });
    Object.defineProperty(this.win, 'scrollY', { value: 0, configurable: true, writable: true });
  }

  /** A document the app may not read comes in: another site, or the browser's own error page. */
  commitUnreadable(): void {
    const denied = () => {
      throw new DOMException("Failed to read a named property 'document' from 'Window'", 'SecurityError');
    };
    Object.defineProperty(this.win, 'document', { get: denied, configurable: true });
    Object.defineProperty(this.win.location, 'href', { get: denied, configurable: true });
    Object.defineProperty(this.win, 'scrollY', { get: denied, configurable: true });
  }

  /** The document shown fires its load event. */
  finishLoading(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The page's document is about to be left by a navigation of its own. */
  leave(): void {
    this.windowEvents.dispatchEvent(new Event('beforeunload'));
  }

  arrive(key: string): void {
    this.commit(key);
    this.finishLoading();
  }

  /** The load fails in the browser (no network): its own error page, of another origin, shows. */
  failInBrowser(): void {
    this.commitUnreadable();
    this.finishLoading();
  }

  /** Documents of the app's origin again. */
  commitReadable(key: string): void {
    this.arrive(key);
  }
}

/** A file check that answers when the test says, per asked URL. */
function scriptedCheck() {
  const pending = new Map<string, (exists: boolean) => void>();
  const fileExists = (url: string) => new Promise<boolean>((resolve) => pending.set(url, resolve));
  const answer = async (key: string, exists: boolean) => {
    pending.get(BASE + key)!(exists);
    pending.delete(BASE + key);
    await Promise.resolve();
  };
  return { fileExists, answer };
}

const views: IframeWebView[] = [];

/** A view on a scripted frame, with the file checks that the test answers. */
function checkedView() {
  const frame = new ScriptedFrame();
  const check = scriptedCheck();
  return { frame, check, ...viewOn(frame, check.fileExists) };
}

function viewOn(
  frame: ScriptedFrame,
  fileExists: (url: string) => Promise<boolean>,
  more: Partial<IframeWebViewOptions> = {},
) {
  const events: string[] = [];
  const callbacks: WebViewCallbacks = {
    onCreated: () => {},
    onProgressChanged: (_, progress) => events.push(`progress ${progress}`),
    onLoadStop: (_, url) => events.push(`stop ${url}`),
    onLoadError: (_, url, code) => events.push(`error ${url} ${code}`),
    shouldOverrideNavigation: async () => 'allow',
  };
  const view = new IframeWebView({ frame, callbacks, appBase: BASE, fileExists, ...more });
  views.push(view);
  return { view, events };
}

afterEach(() => views.splice(0).forEach((view) => view.dispose()));

describe('IframeWebView loading a file of the app', () => {
  it('starts the frame on the file before its check has answered', async () => {
    const { frame, view } = checkedView();
    await view.loadAsset(PAGE);
    expect(frame.requested).toEqual([BASE + PAGE]);
  });

  it.each([
    ['the check answers first', ['check', 'arrive']],
    ['the document arrives first', ['arrive', 'check']],
  ])('reports a found file as loaded once, when %s', async (_, order) => {
    const { frame, check, view, events } = checkedView();
    await view.loadAsset(PAGE);
    for (const step of order) {
      if (step === 'check') await check.answer(PAGE, true);
      else frame.arrive(PAGE);
    }
    expect(events.filter((e) => e.startsWith('stop') || e === 'progress 100')).toEqual([
      'progress 100',
      `stop ${addressOf(PAGE)}`,
    ]);
    // Progress only ever goes forward.
    const progress = events.filter((e) => e.startsWith('progress')).map((e) => Number(e.split(' ')[1]));
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(await view.getUrl()).toBe(addressOf(PAGE));
  });

  it.each([
    ['the check answers first', ['check', 'arrive']],
    ['the error status arrives first', ['arrive', 'check']],
  ])('reports a missing file as a failed load and never as loaded, when %s', async (_, order) => {
    const { frame, check, view, events } = checkedView();
    await view.loadAsset(MISSING);
    for (const step of order) {
      if (step === 'check') await check.answer(MISSING, false);
      else frame.arrive(MISSING);
    }
    expect(events).toContain(`error ${addressOf(MISSING)} ${LoadErrorCode.fileNotFound}`);
    expect(events.filter((e) => e.startsWith('stop') || e === 'progress 100')).toEqual([]);
  });

  it.each([
    ['the check answers first', ['check', 'fail']],
    ['the browser fails first', ['fail', 'check']],
  ])(
    "reports a load the browser fails itself (offline) once, and the error page loads over the browser's",
    async (_, order) => {
      const { frame, check, view, events } = checkedView();
      await view.loadAsset(MISSING);
      for (const step of order) {
        if (step === 'check') await check.answer(MISSING, false);
        else frame.failInBrowser();
      }
      expect(events.filter((e) => e.startsWith('error'))).toHaveLength(1);
      expect(events.filter((e) => e.startsWith('stop'))).toEqual([]);

      await view.loadAsset(ERROR_PAGE);
      expect(frame.requested.at(-1)).toBe(BASE + ERROR_PAGE);
      frame.commitReadable(ERROR_PAGE);
      await check.answer(ERROR_PAGE, true);
      expect(events.filter((e) => e.startsWith('stop'))).toEqual([`stop ${addressOf(ERROR_PAGE)}`]);
    },
  );

  it('keeps the failed entry behind the error page when the missing file finishes loading late', async () => {
    const { frame, check, view, events } = checkedView();
    await view.loadAsset(PAGE);
    frame.arrive(PAGE);
    await check.answer(PAGE, true);

    await view.loadAsset(MISSING);
    frame.commit(MISSING);
    await check.answer(MISSING, false);
    // The owner answers the failed load with the error page, while the missing file's status is still loading.
    await view.loadAsset(ERROR_PAGE);
    frame.finishLoading();
    expect(events.at(-1)).not.toBe(`stop ${addressOf(MISSING)}`);
    frame.arrive(ERROR_PAGE);
    await check.answer(ERROR_PAGE, true);

    expect(events.filter((e) => e.startsWith('stop'))).toEqual([
      `stop ${addressOf(PAGE)}`,
      `stop ${addressOf(ERROR_PAGE)}`,
    ]);
    expect(await view.getUrl()).toBe(addressOf(ERROR_PAGE));
    // Two steps back, over the entry that failed, is the page before it.
    await view.goBackOrForward(-2);
    expect(await view.getUrl()).toBe(addressOf(PAGE));
    expect(frame.requested.at(-1)).toBe(BASE + PAGE);
  });

  it('does not take the previous document finishing its load for the new one', async () => {
    const { frame, check, view, events } = checkedView();
    await view.loadAsset(PAGE);
    frame.commit(PAGE);
    await check.answer(PAGE, true);
    // A link is followed before the first document has finished loading.
    await view.loadAsset(OTHER);
    await check.answer(OTHER, true);
    frame.finishLoading();
    expect(events.filter((e) => e.startsWith('stop'))).toEqual([]);
    frame.arrive(OTHER);
    expect(events.filter((e) => e.startsWith('stop'))).toEqual([`stop ${addressOf(OTHER)}`]);
    await view.goBackOrForward(-1);
    expect(await view.getUrl()).toBe(addressOf(PAGE));
  });

  it('reports nothing for a check that answers after a newer load began', async () => {
    const { frame, check, view, events } = checkedView();
    await view.loadAsset(MISSING);
    await view.loadAsset(PAGE);
    await check.answer(MISSING, false);
    expect(events.filter((e) => e.startsWith('error'))).toEqual([]);
    await check.answer(PAGE, true);
    frame.arrive(PAGE);
    expect(events.filter((e) => e.startsWith('stop'))).toEqual([`stop ${addressOf(PAGE)}`]);
  });
});

describe('IframeWebView taking over the load a new frame began from its source', () => {
  it.each([
    [PAGE, undefined, BASE + PAGE],
    [PAGE, 'https://localhost/_sets/7/', 'https://localhost/_sets/7/' + PAGE],
    [ERROR_PAGE, undefined, BASE + ERROR_PAGE],
    ['src/main.tsx', undefined, undefined],
    ['index.html', undefined, undefined],
    ['downloaded_assets/../index.html', undefined, undefined],
  ])('gives %s (content set %s) the source %s', (key, contentBase, source) => {
    expect(frameSourceOf(key, contentBase, BASE)).toBe(source);
  });

  /** A view on a new frame loading from its source, whose opening is painted when the test says. */
  function adoptedView() {
    const frame = new ScriptedFrame();
    const check = scriptedCheck();
    const waiting: (() => void)[] = [];
    const { view, events } = viewOn(frame, check.fileExists, {
      afterOpening: (work) => {
        waiting.push(work);
        return () => void waiting.splice(waiting.indexOf(work), 1);
      },
    });
    const painted = () => waiting.splice(0).forEach((work) => work());
    let windowReads = 0;
    const win = frame.contentWindow;
    Object.defineProperty(frame, 'contentWindow', { get: () => (windowReads++, win) });
    return { frame, check, view, events, painted, windowReads: () => windowReads };
  }

  // 'paint': the opening has been painted; 'check': the file check answers; 'arrive': the page's document comes in and loads.
  it.each([
    ['paint', 'check', 'arrive'],
    ['paint', 'arrive', 'check'],
    ['arrive', 'paint', 'check'],
  ])('reports the found file as loaded once, without loading it again: %s, %s, %s', async (...order) => {
    const { frame, check, view, events, painted } = adoptedView();
    view.adoptSourceLoad(PAGE);
    for (const step of order) {
      if (step === 'paint') painted();
      else if (step === 'check') await check.answer(PAGE, true);
      else frame.arrive(PAGE);
    }
    expect(frame.requested).toEqual([]);
    expect(events.filter((e) => e.startsWith('stop') || e === 'progress 100')).toEqual([
      'progress 100',
      `stop ${addressOf(PAGE)}`,
    ]);
    expect(await view.getUrl()).toBe(addressOf(PAGE));
  });

  it("neither reads the frame's window nor checks the file before the opening has been painted", async () => {
    const { frame, check, view, events, painted, windowReads } = adoptedView();
    view.adoptSourceLoad(PAGE);
    await settle();
    expect(windowReads()).toBe(0);
    // No check asked yet: there is none to answer.
    await expect(check.answer(PAGE, true)).rejects.toThrow();
    painted();
    frame.arrive(PAGE);
    await check.answer(PAGE, true);
    expect(events.at(-1)).toBe(`stop ${addressOf(PAGE)}`);
    expect(windowReads()).toBeGreaterThan(0);
  });

  it('guards the page once it has come in, before its load event, and not the initial document before it', async () => {
    const { frame, view, painted } = adoptedView();
    const guarded = vi.spyOn(frame.contentWindow, 'addEventListener');
    view.adoptSourceLoad(PAGE);
    painted();
    await settle();
    expect(guarded).not.toHaveBeenCalled();
    frame.commit(PAGE);
    await settle();
    expect(guarded).toHaveBeenCalled();
  });

  it('reports a first load that ends on a document it cannot read as failed (a script sent it to another site)', async () => {
    const { frame, check, view, events, painted } = adoptedView();
    view.adoptSourceLoad(PAGE);
    painted();
    // The page's document comes in, and its script takes the frame on before the page has loaded.
    frame.commit(PAGE);
    await settle();
    frame.failInBrowser();
    await check.answer(PAGE, true);
    await settle();
    expect(events.filter((e) => e.startsWith('stop') || e.startsWith('error'))).toEqual([
      `error ${addressOf(PAGE)} ${LoadErrorCode.unknown}`,
    ]);
  });

  it('guards the page from its first script on, before the view looks for it', async () => {
    const { frame, view } = adoptedView();
    installPageGuardHook(window);
    // The frame's element, as the page's window names it.
    Object.defineProperty(frame.contentWindow, 'frameElement', { value: frame, configurable: true });
    const guarded = vi.spyOn(frame.contentWindow, 'addEventListener');
    view.adoptSourceLoad(PAGE);
    frame.commit(PAGE);
    const hook = (window as unknown as Record<string, (win: Window) => void>)[PAGE_GUARD_HOOK];
    hook(frame.contentWindow);
    expect(guarded).toHaveBeenCalledWith('beforeunload', expect.any(Function), expect.anything());
    // Another frame's window, or one of another site, gets nothing.
    guarded.mockClear();
    hook({ frameElement: null } as unknown as Window);
    hook({
      get frameElement(): never {
        throw new DOMException('cross-origin', 'SecurityError');
      },
    } as unknown as Window);
    view.dispose();
    hook(frame.contentWindow);
    expect(guarded).not.toHaveBeenCalled();
  });

  it('does nothing for a load that a disposed view had begun', async () => {
    const { frame, check, view, events, painted, windowReads } = adoptedView();
    view.adoptSourceLoad(PAGE);
    view.dispose();
    painted();
    frame.arrive(PAGE);
    await settle();
    await expect(check.answer(PAGE, true)).rejects.toThrow();
    expect(events.filter((e) => e.startsWith('stop') || e.startsWith('error'))).toEqual([]);
    expect(windowReads()).toBe(0);
  });

  it('reports a missing file as failed, and its first entry is then stepped back to like any other', async () => {
    const { frame, check, view, events, painted } = adoptedView();
    view.adoptSourceLoad(PAGE);
    painted();
    frame.arrive(PAGE);
    await check.answer(PAGE, true);
    await view.loadAsset(MISSING);
    await check.answer(MISSING, false);
    expect(events.at(-1)).toBe(`error ${addressOf(MISSING)} ${LoadErrorCode.fileNotFound}`);
    await view.goBackOrForward(-1);
    expect(frame.requested.at(-1)).toBe(BASE + PAGE);
    expect(await view.getUrl()).toBe(addressOf(PAGE));
  });
});

const settle = () => new Promise((done) => setTimeout(done, 40));

describe('IframeWebView deciding on the page’s navigations', () => {
  it('offers each to its owner, says whether the reader tapped, and writes what it did in one line', async () => {
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line));
    try {
      const frame = new ScriptedFrame();
      const check = scriptedCheck();
      const asked: unknown[] = [];
      const { view } = viewOn(frame, check.fileExists, {
        callbacks: {
          onCreated: () => {},
          onProgressChanged: () => {},
          onLoadStop: () => {},
          onLoadError: () => {},
          shouldOverrideNavigation: async (_, action) => {
            asked.push(action);
            return action.url?.startsWith('tel:') ? 'cancel' : 'allow';
          },
        },
      });
      await view.loadAsset(PAGE);
      frame.arrive(PAGE);
      await check.answer(PAGE, true);
      const doc = frame.contentWindow.document;
      doc.body.innerHTML = `<a id="call" href="tel:+4912345">call</a><a id="next" href="${BASE + OTHER}" target="_blank">next</a>`;
      for (const id of ['call', 'next'])
        doc.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      await settle();
      expect(asked).toEqual([
        { url: 'tel:+4912345', trigger: 'link', tapped: false },
        { url: BASE + OTHER, trigger: 'link', tapped: false },
      ]);
      expect(lines).toEqual([
        'WebView: link push "tel:+4912345" → the owner took it over',
        `WebView: link push "${BASE + OTHER}" → loaded as a new entry`,
      ]);
      expect(frame.requested.at(-1)).toBe(BASE + OTHER);
    } finally {
      setDebugPrint((line) => console.log(line));
    }
  });
});

describe('IframeWebView keeping to content', () => {
  it.each(['index.html', 'downloaded_assets/../index.html', 'downloaded_assets/%2e%2e/package.json', 'src/main.tsx'])(
    'fails the load of %s, a file of the app that is no content, without loading it',
    async (key) => {
      const frame = new ScriptedFrame();
      const { view, events } = viewOn(frame, async () => true);
      await view.loadAsset(key);
      expect(frame.requested).toEqual([]);
      expect(events.filter((e) => e.startsWith('error') || e.startsWith('stop'))).toEqual([
        `error ${addressOf(new URL(key, BASE).pathname.slice(1))} ${LoadErrorCode.notContent}`,
      ]);
    },
  );

  it('fails a load that comes to a file that is no content (a redirect) instead of showing it', async () => {
    const frame = new ScriptedFrame();
    const { view, events } = viewOn(frame, async () => true);
    await view.loadAsset(PAGE);
    frame.arrive('index.html');
    await settle();
    expect(events.filter((e) => e.startsWith('error') || e.startsWith('stop'))).toEqual([
      `error ${addressOf('index.html')} ${LoadErrorCode.notContent}`,
    ]);
  });

  it("stops the app's start page at its first script when a navigation past the guard brings it, and reports it once", async () => {
    const { frame, check, view, events } = checkedView();
    installPageGuardHook(window);
    const win = frame.contentWindow as Window & { stop?: () => void };
    Object.defineProperty(win, 'frameElement', { value: frame, configurable: true });
    const stop = vi.fn();
    win.stop = stop;
    await view.loadAsset(PAGE);
    frame.arrive(PAGE);
    await check.answer(PAGE, true);
    // A script's location.assign('/index.html') in a browser without the Navigation API.
    frame.commit('index.html');
    (window as unknown as Record<string, (page: Window) => void>)[PAGE_GUARD_HOOK](win);
    expect(stop).toHaveBeenCalledTimes(1);
    frame.finishLoading();
    await settle();
    expect(events.filter((e) => e.startsWith('error') || e.startsWith('stop'))).toEqual([
      `stop ${addressOf(PAGE)}`,
      `error ${addressOf('index.html')} ${LoadErrorCode.notContent}`,
    ]);
  });

  it('sandboxes the frame before every load, also after the page took the sandbox off', async () => {
    const { frame, view } = checkedView();
    await view.loadAsset(PAGE);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    frame.arrive(PAGE);
    frame.attributes.delete('sandbox');
    await view.loadAsset(OTHER);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
  });

  it('reports a document it cannot read once, as a failed load, and steps back over the error page', async () => {
    const { frame, check, view, events } = checkedView();
    await view.loadAsset(PAGE);
    frame.arrive(PAGE);
    await check.answer(PAGE, true);

    // The file was found, but its document request failed: the frame shows the browser's error page.
    await view.loadAsset(OTHER);
    await check.answer(OTHER, true);
    frame.commitUnreadable();
    await settle();
    frame.finishLoading();
    await settle();
    const errors = () => events.filter((e) => e.startsWith('error'));
    expect(errors()).toEqual([`error ${addressOf(OTHER)} ${LoadErrorCode.unknown}`]);

    // The owner answers with the error page, which replaces the document the app could not read.
    await view.loadAsset(ERROR_PAGE);
    expect(frame.requested.at(-1)).toBe(BASE + ERROR_PAGE);
    frame.finishLoading();
    frame.arrive(ERROR_PAGE);
    await check.answer(ERROR_PAGE, true);
    await settle();
    expect(errors()).toHaveLength(1);
    expect(events.at(-1)).toBe(`stop ${addressOf(ERROR_PAGE)}`);
    await view.goBackOrForward(-2);
    expect(frame.requested.at(-1)).toBe(BASE + PAGE);
  });

  it('reports a document it cannot read that a navigation past the guard brought without a load event', async () => {
    const { frame, check, view, events } = checkedView();
    await view.loadAsset(PAGE);
    frame.arrive(PAGE);
    await check.answer(PAGE, true);
    // A meta refresh to another site, in a browser without the Navigation API: no load event follows.
    frame.leave();
    frame.commitUnreadable();
    await settle();
    expect(events.filter((e) => e.startsWith('error'))).toEqual([`error ${addressOf(PAGE)} ${LoadErrorCode.unknown}`]);
  });

  it('reports a document it cannot read that came without a load of its own once', async () => {
    const { frame, check, view, events } = checkedView();
    await view.loadAsset(PAGE);
    frame.arrive(PAGE);
    await check.answer(PAGE, true);
    frame.commitUnreadable();
    frame.finishLoading();
    frame.finishLoading();
    await settle();
    expect(events.filter((e) => e.startsWith('error'))).toEqual([`error ${addressOf(PAGE)} ${LoadErrorCode.unknown}`]);
  });
});

/** The app's window: its history at `length` entries, on the entry of a page at depth 2. */
function scriptedAppWindow(length: number) {
  const events = new EventTarget();
  const history = { length, state: { depth: 2 }, back: vi.fn(), go: vi.fn(), pushState: vi.fn() };
  const appWindow = {
    history,
    location: { href: 'https://localhost/custompage_2_b' },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  return { appWindow: appWindow as unknown as AppWindow, history, events };
}

describe('IframeWebView after a navigation of the page that the browser gave an entry of the app’s history', () => {
  async function pageNavigatedItself(appEntryBefore: boolean) {
    const frame = new ScriptedFrame();
    const check = scriptedCheck();
    const app = scriptedAppWindow(3);
    const { view, events } = viewOn(frame, check.fileExists, { appWindow: app.appWindow, appEntryBefore });
    await view.loadAsset(PAGE);
    frame.arrive(PAGE);
    await check.answer(PAGE, true);
    // A script's location.href, which went past the guard: the browser adds an entry.
    frame.leave();
    app.history.length = 4;
    frame.arrive(OTHER);
    return { frame, view, events, app };
  }

  it('drops the entry: steps back before the app’s own entry, unseen by the app, and adds that again', async () => {
    const { view, events, app } = await pageNavigatedItself(true);
    expect(app.history.go).toHaveBeenCalledExactlyOnceWith(-2);
    const appSaw = vi.fn();
    app.events.addEventListener('popstate', appSaw);
    app.events.dispatchEvent(new Event('popstate'));
    expect(appSaw).not.toHaveBeenCalled();
    expect(app.history.pushState).toHaveBeenCalledExactlyOnceWith({ depth: 2 }, '', 'https://localhost/custompage_2_b');
    // The frame keeps the page's document, now an entry of the view's own history.
    expect(events.at(-1)).toBe(`stop ${addressOf(OTHER)}`);
    expect(await view.getUrl()).toBe(addressOf(OTHER));
    expect(await view.canGoBackOrForward(-1)).toBe(true);
    // Later moves of the app's history are the app's again.
    app.events.dispatchEvent(new Event('popstate'));
    expect(appSaw).toHaveBeenCalledTimes(1);
  });

  it('takes a meta refresh past the guard, which the browser gave no entry, for the page it replaced', async () => {
    const frame = new ScriptedFrame();
    const check = scriptedCheck();
    const app = scriptedAppWindow(3);
    const { view, events } = viewOn(frame, check.fileExists, { appWindow: app.appWindow, appEntryBefore: true });
    await view.loadAsset(PAGE);
    frame.arrive(PAGE);
    await check.answer(PAGE, true);
    frame.leave();
    frame.arrive(OTHER);
    expect(events.at(-1)).toBe(`stop ${addressOf(OTHER)}`);
    expect(await view.getUrl()).toBe(addressOf(OTHER));
    expect(await view.canGoBackOrForward(-1)).toBe(false);
    expect(app.history.go).not.toHaveBeenCalled();
  });

  it('on the app’s first screen, steps back over the entry and loads the page as its own', async () => {
    const { frame, view, app } = await pageNavigatedItself(false);
    expect(app.history.go).not.toHaveBeenCalled();
    expect(app.history.back).toHaveBeenCalledTimes(1);
    frame.arrive(PAGE);
    expect(frame.requested.at(-1)).toBe(BASE + OTHER);
    expect(await view.getUrl()).toBe(addressOf(OTHER));
    expect(await view.canGoBackOrForward(-1)).toBe(true);
  });
});
