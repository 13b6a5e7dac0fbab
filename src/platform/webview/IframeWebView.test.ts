import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadErrorCode, type WebViewCallbacks } from './definitions';
import { IframeWebView, type FrameElement } from './IframeWebView';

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
  private readonly listeners = new Set<() => void>();
  private readonly win = {
    document: document.implementation.createHTMLDocument(''),
    location: { href: 'about:blank', replace: (url: string) => void this.requested.push(url) },
    history: Object.create({ replaceState() {} }) as History,
    scrollY: 0,
    scrollTo: vi.fn(),
  };

  get contentWindow(): Window {
    return this.win as unknown as Window;
  }

  addEventListener(_type: 'load', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'load', listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** A new document for `key` comes in, without its load event yet. */
  commit(key: string): void {
    this.win.document = document.implementation.createHTMLDocument(key);
    this.win.location.href = BASE + key;
  }

  /** The document shown fires its load event. */
  finishLoading(): void {
    for (const listener of [...this.listeners]) listener();
  }

  arrive(key: string): void {
    this.commit(key);
    this.finishLoading();
  }

  /** The load fails in the browser (no network): its own error page, of another origin, shows. */
  failInBrowser(): void {
    const denied = () => {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
    };
    Object.defineProperty(this.win, 'document', { get: denied, configurable: true });
    Object.defineProperty(this.win.location, 'href', { get: denied, configurable: true });
    this.finishLoading();
  }

  /** Documents of the app's origin again. */
  commitReadable(key: string): void {
    Object.defineProperty(this.win, 'document', { value: undefined, writable: true, configurable: true });
    Object.defineProperty(this.win.location, 'href', { value: '', writable: true, configurable: true });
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

function viewOn(frame: ScriptedFrame, fileExists: (url: string) => Promise<boolean>) {
  const events: string[] = [];
  const callbacks: WebViewCallbacks = {
    onCreated: () => {},
    onProgressChanged: (_, progress) => events.push(`progress ${progress}`),
    onLoadStop: (_, url) => events.push(`stop ${url}`),
    onLoadError: (_, url, code) => events.push(`error ${url} ${code}`),
    shouldOverrideNavigation: async () => 'allow',
  };
  const view = new IframeWebView({ frame, callbacks, appBase: BASE, fileExists });
  views.push(view);
  return { view, events };
}

afterEach(() => views.splice(0).forEach((view) => view.dispose()));

describe('IframeWebView loading a file of the app', () => {
  it('starts the frame on the file before its check has answered', async () => {
    const frame = new ScriptedFrame();
    const check = scriptedCheck();
    const { view } = viewOn(frame, check.fileExists);
    await view.loadAsset(PAGE);
    expect(frame.requested).toEqual([BASE + PAGE]);
  });

  it.each([
    ['the check answers first', ['check', 'arrive']],
    ['the document arrives first', ['arrive', 'check']],
  ])('reports a found file as loaded once, when %s', async (_, order) => {
    const frame = new ScriptedFrame();
    const check = scriptedCheck();
    const { view, events } = viewOn(frame, check.fileExists);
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
    const frame = new ScriptedFrame();
    const check = scriptedCheck();
    const { view, events } = viewOn(frame, check.fileExists);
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
      const frame = new ScriptedFrame();
      const check = scriptedCheck();
      const { view, events } = viewOn(frame, check.fileExists);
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
    const frame = new ScriptedFrame();
    const check = scriptedCheck();
    const { view, events } = viewOn(frame, check.fileExists);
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
    const frame = new ScriptedFrame();
    const check = scriptedCheck();
    const { view, events } = viewOn(frame, check.fileExists);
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
    const frame = new ScriptedFrame();
    const check = scriptedCheck();
    const { view, events } = viewOn(frame, check.fileExists);
    await view.loadAsset(MISSING);
    await view.loadAsset(PAGE);
    await check.answer(MISSING, false);
    expect(events.filter((e) => e.startsWith('error'))).toEqual([]);
    await check.answer(PAGE, true);
    frame.arrive(PAGE);
    expect(events.filter((e) => e.startsWith('stop'))).toEqual([`stop ${addressOf(PAGE)}`]);
  });
});
