import { PullToRefreshController, type WebViewHandle } from '../platform/webview';
import { StateHolder } from '../lib/StateHolder';
import { ERROR_PAGE_ASSET, isErrorPageUrl } from './errorPage';

export type PageLoadStatus = 'initial' | 'loading' | 'loaded';

/** The load state of one page screen, with its web view and pull-to-refresh. */
export class PageViewState extends StateHolder<PageLoadStatus> {
  private view: WebViewHandle | undefined;
  /** Its refresh reloads the page the web view shows, once there is a web view. */
  readonly pullToRefresh = new PullToRefreshController(() => void this.view?.reload());

  constructor() {
    super('initial');
  }

  get status(): PageLoadStatus {
    return this.getState();
  }

  get webView(): WebViewHandle | undefined {
    return this.view;
  }

  /** The web view exists; the first one reported is kept. */
  created(view: WebViewHandle): void {
    this.view ??= view;
  }

  progressChanged(progress: number): void {
    if (progress === 100) {
      this.pullToRefresh.endRefreshing();
      this.emit('loaded');
    } else {
      this.emit('loading');
    }
  }

  loadStopped(): void {
    this.pullToRefresh.endRefreshing();
    this.emit('loaded');
  }

  /** A load failed: the error page takes its place as the next entry of the page's history. */
  loadFailed(view: WebViewHandle, url: string): void {
    // The error page itself failing would otherwise load it again without end.
    if (!isErrorPageUrl(url)) void view.loadAsset(ERROR_PAGE_ASSET);
    this.pullToRefresh.endRefreshing();
    this.emit('loaded');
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
}
