import { afterNextPaint } from '../../lib/afterNextPaint';
import { debugPrint } from '../../lib/debugPrint';
import { appBaseUrl, fetchAppFile } from '../assets/appFiles';
import { loadUrlOf, viewAddressOf } from './appFileAddress';
import { LoadErrorCode, type NavigationDecision, type WebViewCallbacks, type WebViewHandle } from './definitions';
import { guardFrameNavigations, type FrameNavigationRequest } from './frameNavigationGuard';
import { loadability, sameDocument } from './navigationUrl';
import { frameLoadTransition, type FrameLoad, type FrameLoadEvent, type LoadUnderWay } from './frameLoad';
import { guardPagesIn } from './pageGuardHook';
import { PageHistory } from './PageHistory';
import { attachPullGesture } from './pullGesture';
import type { PullToRefreshController } from './PullToRefreshController';

/**
 * What the frame's page may do: run script on the app's origin (the view guards its documents
 * through it), send forms, show dialogs. No popups and no navigation of the app's window: every
 * navigation that would leave the frame is the view's to carry out.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/** What the view needs of its frame element; an `HTMLIFrameElement` is one. */
export interface FrameElement {
  readonly contentWindow: Window | null;
  getAttribute?(name: string): string | null;
  setAttribute?(name: string, value: string): void;
  addEventListener(type: 'load', listener: () => void): void;
  removeEventListener(type: 'load', listener: () => void): void;
}

export interface IframeWebViewOptions {
  readonly frame: FrameElement;
  readonly callbacks: WebViewCallbacks;
  readonly pullToRefresh?: PullToRefreshController;
  /** Where the app's files are served from; asset keys are relative to it. */
  readonly appBase?: string;
  /** Whether a file of the app can be loaded: a frame loads an error status as a page, so it is checked first. */
  readonly fileExists?: (url: string) => Promise<boolean>;
  /** Where the active content set's files load from, when not at the app's own addresses (a phone's data folder). */
  readonly contentBase?: () => string | undefined;
  /** The app's window, whose session history the frame's own navigations would add to. */
  readonly appWindow?: AppWindow;
  /**
   * Whether the app has a history entry of its own before the one the view is shown in (the view
   * is not on the app's first screen). An entry a page's script navigation got can then be
   * dropped: the app steps back before its own entry and adds that entry again.
   */
  readonly appEntryBefore?: boolean;
  /**
   * Runs work once what the view's opening put on screen has been painted; the answer cancels it.
   * The frame's document is committed in a task of its own, which the view does not hold up.
   */
  readonly afterOpening?: (work: () => void) => () => void;
}

/** What the view needs of the app's window. */
export type AppWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'location'> & {
  readonly history: Pick<History, 'length' | 'state' | 'back' | 'go' | 'pushState'>;
};

async function appFileExists(url: string): Promise<boolean> {
  try {
    const response = await fetchAppFile(url);
    void response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

/**
 * The address a new frame may be given as its source for `assetKey`, so that the file loads from
 * the moment the frame is inserted rather than once its view exists; undefined for a file the
 * view reports as failed without loading it.
 */
export function frameSourceOf(assetKey: string, contentBase?: string, appBase = appBaseUrl()): string | undefined {
  const url = loadUrlOf(viewAddressOf(new URL(assetKey, appBase).href, appBase, contentBase), appBase, contentBase);
  return loadability(url, appBase, contentBase) === 'content' ? url : undefined;
}

/** How long the view looks for the document of a load it started before waiting for its load event alone. */
const DOCUMENT_WATCH_MS = 10_000;

/** How long the view waits for the app's window to arrive where it stepped back to. */
const HISTORY_MOVE_MS = 2_000;

/**
 * The in-app web view: an iframe on the app's own origin. It keeps the page's history itself and
 * loads every entry by replacing the frame's location, so that the app's history never grows;
 * every navigation the page starts is stopped and offered to the should-override callback.
 */
export class IframeWebView implements WebViewHandle {
  private readonly history = new PageHistory();
  private readonly appBase: string;
  private readonly fileExists: (url: string) => Promise<boolean>;
  private loadSerial = 0;
  /** The view's own loads, changed only by `dispatch`. */
  private frameLoad: FrameLoad = { phase: 'idle' };
  /** The address of the document the frame shows (not always the current entry: a failed load shows none). */
  private shown: string | undefined;
  private lettingThrough = false;
  /** The address the view is loading into the frame itself, until its document is there. */
  private ownLoad: string | undefined;
  private readonly appWindow: AppWindow | undefined;
  /** The app's history length when the frame's document was about to be left. */
  private appHistoryLength: number | undefined;
  /** A page's own navigation that the browser gave an entry of the app's history: stepped back over, then loaded again as the view's own. */
  private reloading: { readonly address: string } | undefined;
  private guardedDocument: Document | undefined;
  private documentScope: AbortController | undefined;
  private documentWatch: ReturnType<typeof setInterval> | undefined;
  /** Cancels what waits for the opening to have been painted. */
  private cancelFollowing: (() => void) | undefined;
  private disposed = false;
  private readonly stopGuardingPages: () => void;
  /** The document of the app's that came into the frame past the guard and was stopped at its first script. */
  private stoppedDocument: Document | undefined;

  constructor(private readonly options: IframeWebViewOptions) {
    this.appBase = options.appBase ?? appBaseUrl();
    this.fileExists = options.fileExists ?? appFileExists;
    this.appWindow = options.appWindow ?? (typeof window === 'undefined' ? undefined : window);
    options.frame.addEventListener('load', this.frameLoaded);
    this.stopGuardingPages = guardPagesIn(options.frame, (pageWindow) => this.pageStarted(pageWindow));
  }

  /**
   * A document in the frame runs its first script, which calls for the guard before the page's own.
   * One that is no content (the app's start page, which starts the same way, reached by a script's
   * navigation the guard could not see) goes no further: its load is reported as failed.
   */
  private pageStarted(pageWindow: Window): void {
    if (this.disposed || pageWindow !== this.options.frame.contentWindow) return;
    const kind = this.kindOf(pageWindow.location.href);
    if (kind === 'content' || kind === 'blank') return this.guardDocument();
    debugPrint(`WebView: ${pageWindow.location.href} came into the frame past the guard → stopped before its scripts`);
    pageWindow.stop();
    // Some engines fire no load event for a document stopped while it is parsed: reported here, once.
    this.stoppedDocument = this.frameDocument();
    this.stopWatchingForDocument();
    const expected = this.expected;
    if (expected && expected.serial !== this.loadSerial) return this.dispatch({ type: 'superseded' });
    this.shown = this.viewAddress(pageWindow.location.href);
    this.dispatch({ type: 'leftContent', address: this.shown });
  }

  /** The load of the view's under way, if any. */
  private get expected(): LoadUnderWay | undefined {
    return this.frameLoad.phase === 'loading' ? this.frameLoad : undefined;
  }

  /** Moves the view's loads on by `event`, and reports what the move says to. */
  private dispatch(event: FrameLoadEvent): void {
    const { state, effects } = frameLoadTransition(this.frameLoad, event);
    this.frameLoad = state;
    for (const effect of effects) {
      switch (effect.type) {
        case 'progress':
          this.options.callbacks.onProgressChanged(this, effect.progress);
          break;
        case 'stopped':
          this.options.callbacks.onLoadStop(this, effect.address);
          break;
        case 'failed':
          this.fail(effect.address, effect.code, effect.message);
          break;
        case 'entry':
          if (effect.add) this.history.push(effect.address);
          else this.history.replaceCurrent(effect.address);
          break;
        case 'scrollTo':
          this.options.frame.contentWindow?.scrollTo(0, effect.y);
          break;
      }
    }
  }

  async loadAsset(assetKey: string): Promise<void> {
    this.open(this.viewAddress(new URL(assetKey, this.appBase).href));
  }

  /** Takes as its first entry the load of `assetKey` that the frame began from its source (`frameSourceOf`). */
  adoptSourceLoad(assetKey: string): void {
    this.saveScroll();
    const address = this.viewAddress(new URL(assetKey, this.appBase).href);
    this.history.push(address);
    this.load(address, 0, true);
  }

  private viewAddress(url: string): string {
    return viewAddressOf(url, this.appBase, this.options.contentBase?.());
  }

  private loadUrl(address: string): string {
    return loadUrlOf(address, this.appBase, this.options.contentBase?.());
  }

  private kindOf(url: string) {
    return loadability(url, this.appBase, this.options.contentBase?.());
  }

  async reload(): Promise<void> {
    const entry = this.history.current;
    if (!entry) return;
    this.saveScroll();
    this.load(entry.url, this.history.current?.scrollY ?? 0);
  }

  async getUrl(): Promise<string | undefined> {
    return this.history.current?.url;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!this.history.canGo(steps)) return;
    this.saveScroll();
    this.history.go(steps);
    const entry = this.history.current!;
    this.load(entry.url, entry.scrollY);
  }

  /** Stops listening to the frame and its document; the view does nothing after this. */
  dispose(): void {
    this.disposed = true;
    this.loadSerial++;
    this.options.frame.removeEventListener('load', this.frameLoaded);
    this.stopGuardingPages();
    this.documentScope?.abort();
    this.stopWatchingForDocument();
    this.cancelFollowing?.();
  }

  /** A new entry after the current one. */
  private open(address: string): void {
    this.saveScroll();
    this.history.push(address);
    this.load(address, 0);
  }

  /** `begun`: the frame is loading it already, from its source. */
  private load(address: string, scrollY: number, begun = false): void {
    if (this.disposed) return;
    const serial = ++this.loadSerial;
    this.options.callbacks.onProgressChanged(this, 10);
    const url = this.loadUrl(address);
    const kind = this.kindOf(url);
    if (kind === 'unsupported') {
      this.dispatch({ type: 'refused' });
      this.fail(address, LoadErrorCode.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    // The app's start page, its sources and its settings are no page's to show.
    if (kind === 'notContent') {
      this.dispatch({ type: 'refused' });
      this.fail(address, LoadErrorCode.notContent, 'net::ERR_ACCESS_DENIED');
      return;
    }
    // The frame loads while the file is checked, rather than after: a frame shows an error status
    // as a page, so what it loaded is reported only once the check has found the file.
    const checks = kind !== 'blank';
    // A frame loading from its source still shows its initial empty document, which is not read
    // here: reading the frame's window would build a script context for that document.
    const previous = begun ? 'initial' : (this.frameDocument() ?? 'unreadable');
    this.dispatch({ type: 'begin', serial, address, scrollY, previous, checks });
    this.cancelFollowing?.();
    this.cancelFollowing = undefined;
    const check = () => {
      if (checks) void this.fileExists(url).then((exists) => this.checked(serial, exists));
    };
    if (!begun) {
      check();
      return this.replaceLocation(url);
    }
    this.ownLoad = new URL(url, this.appBase).href;
    // The page's document comes in a task of its own, which waits for the main thread: the view's
    // own work for this load waits until the screen that opened it has been painted.
    const afterOpening = this.options.afterOpening ?? afterNextPaint;
    this.cancelFollowing = afterOpening(() => {
      this.cancelFollowing = undefined;
      if (serial !== this.loadSerial || this.disposed) return;
      this.watchForDocument(undefined, true);
      check();
    });
  }

  private checked(serial: number, exists: boolean): void {
    if (serial !== this.loadSerial || this.disposed) return;
    this.dispatch({ type: 'checked', serial, exists });
  }

  private loadStopped(address: string): void {
    this.options.callbacks.onProgressChanged(this, 100);
    this.options.callbacks.onLoadStop(this, address);
  }

  private fail(address: string, code: number, message: string): void {
    this.options.callbacks.onLoadError(this, address, code, message);
  }

  private replaceLocation(url: string): void {
    const win = this.options.frame.contentWindow;
    if (!win) return;
    // A page may have taken the sandbox off its frame; it applies again from this document on.
    if (this.options.frame.getAttribute?.('sandbox') !== FRAME_SANDBOX)
      this.options.frame.setAttribute?.('sandbox', FRAME_SANDBOX);
    const previous = this.frameDocument();
    this.ownLoad = new URL(url, this.appBase).href;
    this.lettingThrough = true;
    try {
      win.location.replace(url);
    } finally {
      this.lettingThrough = false;
    }
    this.watchForDocument(previous);
  }

  /**
   * Guards the new document as soon as it exists, not only at its load event, so that a script
   * that navigates while the page is still loading is caught as well.
   */
  private watchForDocument(previous: Document | undefined, fromInitial = false): void {
    this.stopWatchingForDocument();
    const started = Date.now();
    let left = previous;
    this.documentWatch = setInterval(() => {
      const doc = this.frameDocument();
      // The frame's initial empty document, still there: the one to see replaced.
      if (fromInitial && left === undefined && doc?.URL === 'about:blank') left = doc;
      if (doc && doc !== left) this.guardDocument();
      // Went from a readable document to one the app cannot read: that load has failed.
      if (!doc && (left || fromInitial)) this.unreadable();
      if (doc !== left || Date.now() - started > DOCUMENT_WATCH_MS) this.stopWatchingForDocument();
    }, 5);
  }

  private stopWatchingForDocument(): void {
    if (this.documentWatch !== undefined) clearInterval(this.documentWatch);
    this.documentWatch = undefined;
  }

  private guardDocument(): void {
    const win = this.options.frame.contentWindow;
    const doc = this.frameDocument();
    if (!win || !doc || doc === this.guardedDocument) return;
    this.documentScope?.abort();
    const scope = new AbortController();
    this.documentScope = scope;
    this.guardedDocument = doc;
    this.ownLoad = undefined;
    guardFrameNavigations(
      win,
      {
        letsThrough: (url) => this.lettingThrough || url === this.ownLoad,
        letThrough: (change) => this.letThrough(change),
        request: (request) => void this.decide(request),
        traverse: (steps) => void (steps === 0 ? this.reload() : this.goBackOrForward(steps)),
        addressChanged: (url) => this.addressChanged(url),
        leaving: () => this.leaving(),
      },
      scope.signal,
    );
    if (this.options.pullToRefresh) attachPullGesture(doc, this.options.pullToRefresh, scope.signal);
  }

  /**
   * The page's document is about to be left. Where the view did not start it (a refresh or a
   * script the guard cannot see), it watches for where the frame comes to: a document it cannot
   * read may bring no load event.
   */
  private leaving(): void {
    this.appHistoryLength = this.appWindow?.history.length;
    if (this.ownLoad === undefined && this.frameLoad.phase !== 'loading') this.watchForDocument(this.frameDocument());
  }

  private letThrough(change: () => void): void {
    this.lettingThrough = true;
    try {
      change();
    } finally {
      this.lettingThrough = false;
    }
  }

  private addressChanged(url: string): void {
    const address = this.viewAddress(url);
    this.shown = address;
    this.history.replaceCurrent(address);
  }

  private async decide(request: FrameNavigationRequest): Promise<void> {
    const target = request.target === undefined ? undefined : this.viewAddress(request.target);
    const url = request.written ?? target;
    const decision: NavigationDecision = await this.options.callbacks.shouldOverrideNavigation(this, {
      url,
      trigger: request.trigger,
      tapped: request.tapped,
    });
    const asked = `${request.trigger}${request.tapped ? ' (tapped)' : ''} ${request.history} ${JSON.stringify(url ?? null)}`;
    const answer = (rule: string) => debugPrint(`WebView: ${asked} → ${rule}`);
    if (decision !== 'allow') return answer('the owner took it over');
    if (this.disposed || url === undefined) return answer('nothing to load');
    const current = this.history.current;
    if (request.sameDocument && request.target && current && sameDocument(current.url, target!)) {
      answer('a jump within the page');
      // Done in place, as the browser would, but without a new session entry.
      const jumpTo = request.target;
      this.letThrough(() => this.options.frame.contentWindow?.location.replace(jumpTo));
      this.addressChanged(jumpTo);
      return;
    }
    if (request.history === 'reload') {
      answer('a reload');
      return this.reload();
    }
    if (request.history === 'replace' && current) {
      answer('loaded in place of the entry');
      this.history.replaceCurrent(url);
      return this.load(url, 0);
    }
    answer('loaded as a new entry');
    this.open(url);
  }

  private saveScroll(): void {
    // Nothing shown yet (a new frame): its window is not read, which would build a script context.
    if (this.shown === undefined || this.shown !== this.history.current?.url) return;
    const win = this.options.frame.contentWindow;
    if (win && this.frameDocument()) this.history.saveScroll(win.scrollY);
  }

  /**
   * The frame's document; undefined where the app may not read it: another site, or the browser's
   * own error page (a load that failed before any answer, offline for one).
   */
  private frameDocument(): Document | undefined {
    try {
      return this.options.frame.contentWindow?.document ?? undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The frame shows a document the app cannot read or guard: another site, or the browser's own
   * error page for a request that failed after the file check. Reported once, as a failed load.
   */
  private unreadable(): void {
    this.stopWatchingForDocument();
    this.documentScope?.abort();
    this.guardedDocument = undefined;
    this.shown = undefined;
    this.dispatch({ type: 'unreadable', current: this.history.current?.url });
  }

  /**
   * Drops the `added` entries after the app's own entry: a browser drops the entries after the one
   * it is on once a new one is added, so the app steps back to the entry before its own, unseen by
   * the rest of the app, and adds its own again. The frame keeps the document it shows.
   */
  private dropAppEntries(added: number): void {
    const appWindow = this.appWindow!;
    const { state } = appWindow.history;
    const url = appWindow.location.href;
    const arrived = (event: Event) => {
      event.stopImmediatePropagation();
      stop();
      appWindow.history.pushState(state, '', url);
    };
    const stop = () => {
      clearTimeout(timer);
      appWindow.removeEventListener('popstate', arrived, { capture: true });
    };
    // Before the app's own listeners: capture listeners of the window come first.
    appWindow.addEventListener('popstate', arrived, { capture: true });
    const timer = setTimeout(stop, HISTORY_MOVE_MS);
    appWindow.history.go(-(added + 1));
  }

  private readonly frameLoaded = (): void => {
    const win = this.options.frame.contentWindow;
    if (this.disposed || !win) return;
    const doc = this.frameDocument();
    const expected = this.expected;
    // The document that was there when the newest load began, finishing its own load (also one the
    // app cannot read, which was reported when the frame came to it). A new frame's first load that
    // ends on a document the app cannot read has failed.
    if (expected && (doc ?? 'unreadable') === expected.previous) return;
    // A document stopped before its scripts, reported when it was.
    if (doc && doc === this.stoppedDocument) return;
    if (!doc) return this.unreadable();
    const address = this.viewAddress(win.location.href);
    // The frame's own empty document, before the first load or reporting late.
    if (address === 'about:blank' && expected?.address !== 'about:blank' && !this.shown) return;
    if (!expected && this.history.length === 0) return;
    this.stopWatchingForDocument();
    this.guardDocument();
    this.shown = address;
    // A newer load has begun; it reports for itself.
    if (expected && expected.serial !== this.loadSerial) return this.dispatch({ type: 'superseded' });
    const kind = this.kindOf(this.loadUrl(address));
    if (kind !== 'content' && kind !== 'blank') return this.dispatch({ type: 'leftContent', address });
    // The view's own load: a redirect, the check still to answer, or an error status already reported.
    if (expected) return this.dispatch({ type: 'arrived', address });
    this.dispatch({ type: 'arrived', address });
    if (this.reloading) {
      // Back on the document before the page's own navigation: its target is loaded as the view's.
      const { address: target } = this.reloading;
      this.reloading = undefined;
      return this.open(target);
    } else {
      // A navigation that went past the guard: a script's, in a browser without the Navigation API.
      // The browser may have given it entries of the app's history, which the app's back would
      // step through: they are dropped, or, on the app's first screen, stepped back over and the
      // page loaded again as the view's own load. A meta refresh adds none: it takes the page's place.
      const lengthBefore = this.appHistoryLength;
      this.appHistoryLength = undefined;
      const known = this.appWindow !== undefined && lengthBefore !== undefined;
      const added = known ? this.appWindow!.history.length - lengthBefore! : 0;
      if (added > 0 && !this.options.appEntryBefore) {
        this.reloading = { address };
        this.appWindow!.history.back();
        return;
      }
      if (added > 0) this.dropAppEntries(added);
      // With no entry added, the page took the place of its own (location.replace, a meta refresh),
      // as far as the app can tell; the guard sees every document left, so it can tell.
      if (added > 0 || !known) this.history.push(address);
      else this.history.replaceCurrent(address);
    }
    this.loadStopped(address);
  };
}
