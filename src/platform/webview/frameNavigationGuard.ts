import type { NavigationTrigger } from './definitions';
import { navigationOf, type NavigateEvent } from './navigationApi';
import { requestedUrl, targetLeavesFrame, writtenUrl } from './navigationUrl';

/** A navigation the page started, stopped before it happened. */
export interface FrameNavigationRequest {
  /** The address as the page wrote it, when it has a scheme of its own. */
  readonly written: string | undefined;
  /** The absolute address the browser would have gone to. */
  readonly target: string | undefined;
  readonly trigger: NavigationTrigger;
  /** A jump to a fragment of the document shown. */
  readonly sameDocument: boolean;
  /** Whether it adds an entry, takes the place of the current one (`location.replace`) or reloads it. */
  readonly history: 'push' | 'replace' | 'reload';
}

/** What the guard reports to the view that owns the frame. */
export interface FrameNavigationHandlers {
  /** True while the view itself navigates the frame. */
  letsThrough(): boolean;
  request(request: FrameNavigationRequest): void;
  /** The page's own history calls, which move through the view's history instead of the app's. */
  traverse(steps: number): void;
  /** The page changed its own address without navigating (`history.replaceState`). */
  addressChanged(url: string): void;
  /** Runs `change` as the view's own navigation. */
  letThrough(change: () => void): void;
}

/** The link an event happened in. The frame's nodes belong to its own realm, so `instanceof` cannot tell. */
function linkOf(target: EventTarget | null): Element | undefined {
  const node = target as Node | null;
  const element = node?.nodeType === 1 ? (node as Element) : node?.parentElement;
  return element?.closest('a[href], area[href]') ?? undefined;
}

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

/**
 * Stops every navigation a page's document starts and hands it to the view: links (also those
 * that open a new window or the app's window), forms, scripts setting the location,
 * `window.open`, and the page's history calls. Listeners end with `signal`.
 */
export function guardFrameNavigations(win: Window, handlers: FrameNavigationHandlers, signal: AbortSignal): void {
  const doc = win.document;
  const navigation = navigationOf(win);

  doc.addEventListener(
    'click',
    (event) => {
      const link = linkOf(event.target);
      if (!link || link.hasAttribute('download')) return;
      const href = link.getAttribute('href') ?? '';
      if (/^\s*javascript:/i.test(href)) return;
      const target = link.getAttribute('target') ?? doc.querySelector('base[target]')?.getAttribute('target');
      const mouse = event as MouseEvent;
      const newWindow = targetLeavesFrame(target) || mouse.ctrlKey || mouse.metaKey || mouse.shiftKey;
      // With the Navigation API, links within the frame arrive as navigate events; without it, every link goes here.
      if (!newWindow && navigation) return;
      if (!newWindow && href.trim().startsWith('#')) return;
      event.preventDefault();
      handlers.request({ ...requestedUrl(href, doc.baseURI), trigger: 'link', sameDocument: false, history: 'push' });
    },
    { capture: true, signal },
  );

  if (navigation) {
    navigation.addEventListener(
      'navigate',
      (event: NavigateEvent) => {
        // Traversals of the browser's own history and downloads are not the page's to start.
        if (handlers.letsThrough() || !event.cancelable || event.downloadRequest !== null) return;
        event.preventDefault();
        const source = event.sourceElement;
        const href = source && source.matches('a, area') ? source.getAttribute('href') : undefined;
        const target = event.destination.url;
        handlers.request({
          written: writtenUrl(href, doc.baseURI, target),
          target,
          trigger: event.formData ? 'form' : source ? 'link' : 'script',
          sameDocument: event.hashChange,
          history:
            event.navigationType === 'reload' || event.navigationType === 'replace' ? event.navigationType : 'push',
        });
      },
      { signal },
    );
  } else {
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        if (form.method.toLowerCase() !== 'get') return;
        event.preventDefault();
        const url = new URL(form.action, doc.baseURI);
        const query = new URLSearchParams();
        for (const [name, value] of new FormData(form)) if (typeof value === 'string') query.append(name, value);
        url.search = query.toString();
        handlers.request({
          written: undefined,
          target: url.href,
          trigger: 'form',
          sameDocument: false,
          history: 'push',
        });
      },
      { capture: true, signal },
    );
  }

  define(win, 'open', (url?: string | URL) => {
    const text = url === undefined ? '' : String(url);
    if (text.trim() !== '') {
      handlers.request({
        ...requestedUrl(text, doc.baseURI),
        trigger: 'newWindow',
        sameDocument: false,
        history: 'push',
      });
    }
    return null;
  });

  // The frame's session history is the app's: the page's history calls must not reach it.
  const history = win.history;
  const replaceState = Object.getPrototypeOf(history).replaceState as History['replaceState'];
  const keepAddress = (state: unknown, unused: string, url?: string | URL | null) => {
    handlers.letThrough(() => replaceState.call(history, state, unused, url));
    handlers.addressChanged(win.location.href);
  };
  define(history, 'pushState', keepAddress);
  define(history, 'replaceState', keepAddress);
  define(history, 'back', () => handlers.traverse(-1));
  define(history, 'forward', () => handlers.traverse(1));
  define(history, 'go', (steps = 0) => handlers.traverse(Math.trunc(Number(steps)) || 0));
}
