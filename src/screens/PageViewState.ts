import { createContext, useContext } from 'react';
import { PullToRefreshController, type WebViewHandle } from '../platform/webview';
import type { Unsubscribe } from '../platform/subscription';
import { ERROR_PAGE_ASSET, isErrorPageUrl } from './errorPage';

export type PageLoadStatus = 'initial' | 'loading' | 'loaded';

/** The load state of one page screen, with its web view and pull-to-refresh. */
export class PageViewState {
  private currentStatus: PageLoadStatus = 'initial';
  private view: WebViewHandle | undefined;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  /** Its refresh reloads the page the web view shows, once there is a web view. */
  readonly pullToRefresh = new PullToRefreshController(() => void this.view?.reload());

  get status(): PageLoadStatus {
    return this.currentStatus;
  }

  get webView(): WebViewHandle | undefined {
    return this.view;
  }

  getStatus = (): PageLoadStatus => this.currentStatus;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The web view exists; the first one reported is kept. */
  created(view: WebViewHandle): void {
    this.view ??= view;
  }

  progressChanged(progress: number): void {
    if (progress === 100) {
      this.pullToRefresh.endRefreshing();
      this.setStatus('loaded');
    } else {
      this.setStatus('loading');
    }
  }

  loadStopped(): void {
    this.pullToRefresh.endRefreshing();
    this.setStatus('loaded');
  }

  /** A load failed: the error page takes its place as the next entry of the page's history. */
  loadFailed(view: WebViewHandle, url: string): void {
    // The error page itself failing would otherwise load it again without end.
    if (!isErrorPageUrl(url)) void view.loadAsset(ERROR_PAGE_ASSET);
    this.pullToRefresh.endRefreshing();
    this.setStatus('loaded');
  }

  /**
   * Answers a request to leave the screen: one step back in the page while it has somewhere to
   * go, two over the error page (skipping the entry that failed), else leave.
   */
  async allowsLeaving(): Promise<boolean> {
    const view = this.view;
    if (!view) return true;
    const steps = isErrorPageUrl(await view.getUrl()) ? -2 : -1;
    if (!(await view.canGoBackOrForward(steps))) return true;
    await view.goBackOrForward(steps);
    return false;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private setStatus(status: PageLoadStatus): void {
    if (this.closed || status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.listeners]) listener();
  }
}

export const PageViewStateContext = createContext<PageViewState | undefined>(undefined);

/** The state of the page screen this element is part of. */
export function usePageViewState(): PageViewState {
  const state = useContext(PageViewStateContext);
  if (!state) throw new Error('usePageViewState must be used inside a custom page screen');
  return state;
}
