// The parts of the Navigation API the web view uses; the DOM typings of this TypeScript do not carry it yet.

/** Where a navigation goes. */
export interface NavigationDestination {
  readonly url: string;
  /** Whether the navigation stays in the document shown (a fragment, a history entry of its own). */
  readonly sameDocument: boolean;
}

/** Fired on a window before any navigation of its document: links, forms, scripts, traversals. */
export interface NavigateEvent extends Event {
  readonly destination: NavigationDestination;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
  /** The link or form that started it, where the browser reports one. */
  readonly sourceElement?: Element | null;
}

export interface Navigation {
  addEventListener(
    type: 'navigate',
    listener: (event: NavigateEvent) => void,
    options?: boolean | AddEventListenerOptions,
  ): void;
}

/** The window's Navigation object, or undefined in a browser without the API. */
export function navigationOf(target: Window): Navigation | undefined {
  return (target as Window & { navigation?: Navigation }).navigation;
}
