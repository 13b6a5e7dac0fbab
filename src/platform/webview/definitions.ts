/** What the web view does with a navigation its page started: load it, or stay where it is. */
export type NavigationDecision = 'allow' | 'cancel';

/** How the page started a navigation. */
export type NavigationTrigger = 'link' | 'form' | 'script' | 'newWindow';

/** A navigation the page started, offered to the should-override callback before it happens. */
export interface NavigationAction {
  /**
   * The address as the page wrote it where it has a scheme of its own (so "velkoraV3://" keeps its
   * case), else the absolute address; undefined for a navigation without one.
   */
  readonly url: string | undefined;
  readonly trigger: NavigationTrigger;
  /**
   * Whether the reader started it, by a tap (or a key) in the page: a tapped link, a sent form,
   * the page's own handler of that tap. A meta refresh, a timer, a focus handler never are.
   */
  readonly tapped: boolean;
}

/** Error codes of failed loads, as Android's web view numbers them. */
export const LoadErrorCode = {
  /** The file does not exist or cannot be read. */
  fileNotFound: -14,
  /** The view cannot load addresses of this scheme (or of another site). */
  unsupportedScheme: -10,
  /** A file of the app that is no content: its start page, its sources, its settings. */
  notContent: -13,
  /** Anything else, such as a network failure while checking the file. */
  unknown: -1,
} as const;

/** The in-app web view, as its owner operates it. */
export interface WebViewHandle {
  /** Loads the current page again. */
  reload(): Promise<void>;
  /** Loads an asset of the app (e.g. "downloaded_assets/x/index.html") as a new history entry. */
  loadAsset(assetKey: string): Promise<void>;
  /** The address of the current history entry; undefined before the first load. */
  getUrl(): Promise<string | undefined>;
  /** Whether the page's history has an entry `steps` away (negative for back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves `steps` through the page's history and loads that entry; nothing when there is none. */
  goBackOrForward(steps: number): Promise<void>;
}

/** What the web view tells its owner. Every callback gets the view that calls it. */
export interface WebViewCallbacks {
  onCreated(view: WebViewHandle): void;
  /** 0 to 100; 100 once the document has loaded. */
  onProgressChanged(view: WebViewHandle, progress: number): void;
  onLoadStop(view: WebViewHandle, url: string): void;
  onLoadError(view: WebViewHandle, url: string, code: number, message: string): void;
  /** Answers whether the view loads the navigation itself; asked for every navigation the page starts. */
  shouldOverrideNavigation(view: WebViewHandle, action: NavigationAction): Promise<NavigationDecision>;
}
