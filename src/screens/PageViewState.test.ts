/*
 * Checks how a page screen's state follows the reports of its web view, and how it answers a
 * request to leave. FakeWebView keeps a real PageHistory, so the back cases exercise true entry
 * positions instead of canned replies. The status cases feed progress, stop and error reports
 * straight into PageViewState, then read its status, its refresh flag or the history.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewHandle } from '../platform/webview';
import { PageHistory } from '../platform/webview/PageHistory';
import { PULL_TRIGGER_DISTANCE } from '../platform/webview/PullToRefreshController';
import { ERROR_PAGE_ASSET } from './errorPage';
import { PageViewState } from './PageViewState';

/** A web view with a real page history, addressing files as the app's web view does. */
class FakeWebView implements WebViewHandle {
  readonly history = new PageHistory();
  readonly reload = vi.fn(async () => {});
  /**
   * The last address becomes the current entry: with PAGE and MISSING, the view stands on MISSING
   * and PAGE is one step back.
   */
  constructor(...urls: string[]) {
    for (const url of urls) this.history.push(url);
  }
  /**
   * The push happens before the returned promise is handed back, so the error page is already
   * current when loadFailed returns, although loadFailed does not wait for it.
   */
  async loadAsset(assetKey: string) {
    this.history.push('file:///' + assetKey);
  }
  async getUrl() {
    return this.history.current?.url;
  }
  async canGoBackOrForward(steps: number) {
    return this.history.canGo(steps);
  }
  async goBackOrForward(steps: number) {
    this.history.go(steps);
  }
}

const PAGE = 'file:///downloaded_assets/custompage_1_a/index.html';
const MISSING = 'file:///downloaded_assets/custompage_1_a/missing.html';

function stateWith(view: FakeWebView): PageViewState {
  const state = new PageViewState();
  state.created(view);
  return state;
}

describe('PageViewState status', () => {
  it('follows the last report: loading below 100, loaded at 100, on stop and on error', () => {
    const state = new PageViewState();
    // Six reports give four notifications: 99 repeats "loading" and the stop after 100 repeats
    // "loaded", and neither is passed on to subscribers.
    const seen: string[] = [];
    state.subscribe(() => seen.push(state.status));
    expect(state.status).toBe('initial');
    state.progressChanged(40);
    state.progressChanged(99);
    state.progressChanged(100);
    state.loadStopped();
    state.progressChanged(10);
    state.loadFailed(new FakeWebView(), MISSING);
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  it('ends a refresh at progress 100 even when no stop report follows', () => {
    const view = new FakeWebView(PAGE);
    const state = stateWith(view);
    // A pull of the trigger distance followed by a release starts the refresh, which calls reload
    // on the view given to created.
    state.pullToRefresh.pull(PULL_TRIGGER_DISTANCE);
    state.pullToRefresh.release();
    expect(view.reload).toHaveBeenCalledTimes(1);
    state.progressChanged(30);
    expect(state.pullToRefresh.isRefreshing).toBe(true);
    state.progressChanged(100);
    expect(state.pullToRefresh.isRefreshing).toBe(false);
  });

  it('refreshes nothing before the web view exists', () => {
    // No view was reported, so the refresh callback finds none and must pass over the reload
    // quietly.
    const state = new PageViewState();
    expect(() => state.pullToRefresh.beginRefreshing()).not.toThrow();
  });

  it('keeps the first web view it is told of', () => {
    const first = new FakeWebView();
    const state = stateWith(first);
    // A later view must not take over, since reload and back steps go to the one that was kept.
    state.created(new FakeWebView());
    expect(state.webView).toBe(first);
  });

  it('puts the error page after a failed load, but does not reload a failing error page', async () => {
    const view = new FakeWebView(PAGE, MISSING);
    const state = stateWith(view);
    state.loadFailed(view, MISSING);
    expect(await view.getUrl()).toBe('file:///' + ERROR_PAGE_ASSET);
    state.loadFailed(view, 'file:///' + ERROR_PAGE_ASSET);
    // The entries are PAGE, MISSING and the error page. Loading the error page again after its own
    // failure would have made a fourth, and could go on forever.
    expect(view.history.length).toBe(3);
    expect(state.status).toBe('loaded');
  });
});

describe('PageViewState back', () => {
  it('leaves at once before the web view exists', async () => {
    await expect(new PageViewState().allowsLeaving()).resolves.toBe(true);
  });

  it('steps back one entry and stays', async () => {
    const view = new FakeWebView(PAGE, 'file:///downloaded_assets/custompage_1_a/b.html');
    await expect(stateWith(view).allowsLeaving()).resolves.toBe(false);
    expect(await view.getUrl()).toBe(PAGE);
  });

  it('leaves from the first entry', async () => {
    await expect(stateWith(new FakeWebView(PAGE)).allowsLeaving()).resolves.toBe(true);
  });

  // The error page is entry 2, MISSING entry 1 and PAGE entry 0, so two steps back reach PAGE. A
  // single step would land on MISSING, the address that has just failed.
  it('steps back two entries over the error page, to the page that held the link', async () => {
    const view = new FakeWebView(PAGE, MISSING);
    const state = stateWith(view);
    state.loadFailed(view, MISSING);
    await expect(state.allowsLeaving()).resolves.toBe(false);
    expect(await view.getUrl()).toBe(PAGE);
  });

  // Here the error page is entry 1, and two steps back would fall before the start, so the screen
  // may close. The history must not move on the way, hence the check that the error page is still
  // current.
  it('leaves when the page itself failed and the error page is its first entry after it', async () => {
    const view = new FakeWebView(MISSING);
    const state = stateWith(view);
    state.loadFailed(view, MISSING);
    await expect(state.allowsLeaving()).resolves.toBe(true);
    expect(await view.getUrl()).toBe('file:///' + ERROR_PAGE_ASSET);
  });

  it('tries one step back when the view reports no address', async () => {
    const view = new FakeWebView(PAGE, MISSING);
    // Replaces the method on this one instance. An unknown address does not count as the error
    // page, so the single step applies.
    view.getUrl = async () => undefined;
    const goes = vi.spyOn(view, 'goBackOrForward');
    await expect(stateWith(view).allowsLeaving()).resolves.toBe(false);
    expect(goes).toHaveBeenCalledWith(-1);
  });
});
