import type { NavigationTrigger } from './definitions';
import { navigationOf, type Navigation, type NavigateEvent } from './navigationApi';
import { isFetchedUrl, isScriptUrl, requestedUrl, targetLeavesFrame, urlText, writtenUrl } from './navigationUrl';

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
  /** Whether the reader started it: it came while a tap (or a key) of theirs in the page was handled. */
  readonly tapped: boolean;
}

/** What the guard reports to the view that owns the frame. */
export interface FrameNavigationHandlers {
  /** Whether a navigation to `url` is the view's own (some engines fire its navigate event after the call that started it). */
  letsThrough(url: string): boolean;
  request(request: FrameNavigationRequest): void;
  /** The page's own history calls, which move through the view's history instead of the app's. */
  traverse(steps: number): void;
  /** The page changed its own address without navigating (`history.replaceState`). */
  addressChanged(url: string): void;
  /** Runs `change` as the view's own navigation. */
  letThrough(change: () => void): void;
  /** The document is about to be left, by whatever navigation. */
  leaving(): void;
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** The keys with which a reader follows a focused link or presses a focused button. */
const ACTIVATION_KEYS = new Set(['Enter', ' ']);

/** How long after the reader sent a form its navigation may start (the browser starts it in a task of its own). */
const FORM_NAVIGATION_MS = 1_000;

/** A link's address as written: `href`, or `xlink:href` on an SVG link. */
function hrefOf(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

/**
 * The link an event happened in: an HTML or SVG `a`, or an `area`, that has an address. The
 * frame's nodes belong to its own realm, so `instanceof` cannot tell.
 */
function linkOf(target: EventTarget | null): Element | undefined {
  const node = target as Node | null;
  const element = node?.nodeType === 1 ? (node as Element) : node?.parentElement;
  const link = element?.closest('a, area');
  return link && hrefOf(link) !== null ? link : undefined;
}

/** The window a link or form goes to, as the document names it: its own, its `<base target>`, or none. */
function targetOf(element: Element, doc: Document, own: string | null | undefined): string | null | undefined {
  return own ?? element.getAttribute('target') ?? doc.querySelector('base[target]')?.getAttribute('target');
}

/** The frame the page holds itself (an embedded player) that a target names: the page's own to navigate. */
function innerFrameNamed(target: string | null | undefined, doc: Document): HTMLIFrameElement | undefined {
  if (!targetLeavesFrame(target)) return undefined;
  const frames = [...doc.querySelectorAll<HTMLIFrameElement>('iframe, frame')];
  return frames.find((frame) => frame.getAttribute('name') === target);
}

/**
 * Loads `url` into a frame nested in the page in place of its document: a navigation of its own
 * would add an entry to the app's session history, which the reader's first back would then undo.
 */
function replaceInnerFrame(frame: HTMLIFrameElement, url: string | undefined): void {
  if (url === undefined) return;
  try {
    frame.contentWindow?.location.replace(url);
  } catch {
    // A frame gone meanwhile, or an address its window refuses: the page stays as it is.
  }
}

/** Offers a form's sending to the view, as a new entry; a form with no address it can send to stays. */
function requestForm(handlers: FrameNavigationHandlers, address: string | undefined, tapped: boolean): void {
  if (address === undefined) return;
  handlers.request({
    written: undefined,
    target: address,
    trigger: 'form',
    sameDocument: false,
    history: 'push',
    tapped,
  });
}

/** The address a form sends to: its action with the fields as a query for GET, the action alone otherwise. */
function formTarget(form: HTMLFormElement, submitter: HTMLElement | null, doc: Document): string | undefined {
  const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
  const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
  let url: URL;
  try {
    url = new URL(urlText(action) || doc.URL, doc.baseURI);
  } catch {
    return undefined;
  }
  if (method !== 'post') {
    const query = new URLSearchParams();
    for (const [name, value] of new FormData(form)) if (typeof value === 'string') query.append(name, value);
    url.search = query.toString();
  }
  return url.href;
}

/** Where a meta refresh element sends the document, or undefined when it is none or names no address. */
function refreshTarget(node: Node, doc: Document): string | undefined {
  const meta = node as Element;
  if (meta.nodeName !== 'META' || meta.getAttribute('http-equiv')?.toLowerCase() !== 'refresh') return undefined;
  const target = /url\s*=\s*['"]?([^'"]*)/i.exec(meta.getAttribute('content') ?? '')?.[1];
  return requestedUrl(target ?? '', doc.baseURI).target;
}

/** Whether a meta refresh of the document goes to `url`: its navigation takes the place of the document. */
function refreshesTo(doc: Document, url: string): boolean {
  return [...doc.querySelectorAll('meta[http-equiv]')].some((meta) => refreshTarget(meta, doc) === url);
}

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

/** What a strategy of the guard works with: the page's window and document, and the view's handlers. */
interface GuardContext {
  readonly win: Window;
  readonly doc: Document;
  readonly handlers: FrameNavigationHandlers;
  readonly signal: AbortSignal;
  /** Whether a tap of the reader's is being handled. */
  tapping(): boolean;
  /** Whether the reader sent a form whose navigation has not come yet; asking takes it. */
  formTapped(): boolean;
}

/**
 * How the guard learns of the navigations the page starts within its own frame. The click and
 * submit listeners stop links and forms for other windows in every browser; what they let go for
 * the frame itself is the strategy's.
 */
interface FrameNavigationStrategy {
  readonly name: string;
  /** Whether a link for the frame itself to `href` reaches the strategy by its own means. */
  seesLink(href: string, baseUrl: string): boolean;
  /** Whether a form for the frame itself reaches the strategy by its own means. */
  readonly seesForms: boolean;
  attach(context: GuardContext): void;
}

/**
 * With the Navigation API: every navigation of the frame's document comes as a navigate event,
 * stopped and offered to the view. Links the browser fetches and forms arrive that way too; links
 * of other schemes do not in every engine (Chromium alone fires one), so their taps are stopped.
 */
const navigateEvents = (navigation: Navigation): FrameNavigationStrategy => ({
  name: 'navigate events',
  seesLink: isFetchedUrl,
  // Sent with POST too: the view asks about its address and loads that as any other.
  seesForms: true,
  attach({ doc, handlers, signal, tapping, formTapped }) {
    // A form.submit() for a nested frame arrives at that frame's own navigate event, not this one.
    takeOverSubmit(doc);
    navigation.addEventListener(
      'navigate',
      (event: NavigateEvent) => {
        // Traversals of the browser's own history and downloads are not the page's to start.
        if (handlers.letsThrough(event.destination.url) || !event.cancelable || event.downloadRequest !== null) return;
        event.preventDefault();
        const source = event.sourceElement;
        const href = source && source.matches('a, area') ? hrefOf(source) : undefined;
        const target = event.destination.url;
        // WebKit reports a meta refresh as a push, which every engine carries out as a replace.
        const refresh = !source && event.navigationType === 'push' && refreshesTo(doc, target);
        handlers.request({
          written: writtenUrl(href, doc.baseURI, target),
          target,
          trigger: event.formData ? 'form' : source ? 'link' : 'script',
          sameDocument: event.hashChange,
          history:
            event.navigationType === 'reload' || event.navigationType === 'replace'
              ? event.navigationType
              : refresh
                ? 'replace'
                : 'push',
          tapped: tapping() || (event.formData !== null && formTapped()),
        });
      },
      { signal },
    );
  },
});

/**
 * Without it (WebKit before the API, as iOS 15 is): the listeners stop every link and form;
 * `form.submit()` is sent the way a tapped form is. A script's location change and a meta refresh
 * go past every event: the view learns of them once the frame has come to their document.
 */
const listenersOnly: FrameNavigationStrategy = {
  name: 'listeners only',
  seesLink: () => false,
  seesForms: false,
  attach({ doc, handlers, tapping }) {
    takeOverSubmit(doc, (form) => requestForm(handlers, formTarget(form, null, doc), tapping()));
  },
};

/**
 * Takes over the page's `form.submit()`, which fires no submit event: a dialog's form closes its
 * dialog as before, one for a frame nested in the page replaces that frame's document, and any
 * other goes to `send` (by default, as the page asked).
 */
function takeOverSubmit(doc: Document, send?: (form: HTMLFormElement) => void): void {
  const forms = (doc.defaultView as (Window & typeof globalThis) | null)?.HTMLFormElement?.prototype;
  if (!forms) return;
  const submit = forms.submit;
  define(forms, 'submit', function (this: HTMLFormElement) {
    if ((this.getAttribute('method') ?? '').toLowerCase() === 'dialog') return submit.call(this);
    const inner = innerFrameNamed(targetOf(this, doc, undefined), doc);
    if (inner) return replaceInnerFrame(inner, formTarget(this, null, doc));
    if (send) send(this);
    else submit.call(this);
  });
}

/** The strategy for the browser `win` belongs to, chosen once for its document. */
function frameNavigationStrategy(win: Window): FrameNavigationStrategy {
  const navigation = navigationOf(win);
  return navigation ? navigateEvents(navigation) : listenersOnly;
}

/**
 * Stops every navigation a page's document starts and hands it to the view: links (also those
 * that open a new window or the app's window), forms, scripts setting the location,
 * `window.open`, and the page's history calls. Listeners end with `signal`.
 */
export function guardFrameNavigations(
  win: Window,
  handlers: FrameNavigationHandlers,
  signal: AbortSignal,
  isReaderEvent: (event: Event) => boolean = (event) => event.isTrusted,
): void {
  const doc = win.document;
  const strategy = frameNavigationStrategy(win);

  // The reader's tap (or key) being handled: a navigation started meanwhile, by the tapped link
  // or by the page's own handler of it, is the reader's. The browser's userActivation would say
  // so too, but iOS has it only from 16.4. Set before any listener of the page's runs.
  let tapping = false;
  let tapEnds: ReturnType<typeof setTimeout> | undefined;
  /** A form the reader sent: its navigate event comes in a task of its own. */
  let formTappedUntil = 0;
  const tapped = (event: Event) => {
    if (!isReaderEvent(event)) return;
    // Only the keys that activate a link or a button: typing into a field the page focused is no tap.
    if (event.type === 'keydown' && !ACTIVATION_KEYS.has((event as KeyboardEvent).key)) return;
    tapping = true;
    clearTimeout(tapEnds);
    tapEnds = setTimeout(() => (tapping = false));
  };
  for (const type of ['click', 'keydown'] as const) win.addEventListener(type, tapped, { capture: true, signal });
  signal.addEventListener('abort', () => clearTimeout(tapEnds));
  const context: GuardContext = {
    win,
    doc,
    handlers,
    signal,
    tapping: () => tapping,
    formTapped: () => {
      const sent = Date.now() < formTappedUntil;
      formTappedUntil = 0;
      return sent;
    },
  };

  doc.addEventListener(
    'click',
    (event) => {
      const link = linkOf(event.target);
      if (!link || link.hasAttribute('download')) return;
      const href = hrefOf(link) ?? '';
      const target = targetOf(link, doc, undefined);
      const inner = innerFrameNamed(target, doc);
      if (inner && !isScriptUrl(href)) {
        event.preventDefault();
        return replaceInnerFrame(inner, requestedUrl(href, doc.baseURI).target);
      }
      if (inner) return;
      const mouse = event as MouseEvent;
      const newWindow = targetLeavesFrame(target) || mouse.ctrlKey || mouse.metaKey || mouse.shiftKey;
      if (isScriptUrl(href)) {
        // The page's own script runs in the page; the app never runs it in a window of its own.
        if (newWindow) event.preventDefault();
        return;
      }
      if (!newWindow && strategy.seesLink(href, doc.baseURI)) return;
      if (!newWindow && urlText(href).startsWith('#')) return;
      event.preventDefault();
      handlers.request({
        ...requestedUrl(href, doc.baseURI),
        trigger: 'link',
        sameDocument: false,
        history: 'push',
        tapped: tapping,
      });
    },
    { capture: true, signal },
  );

  let pressed: HTMLButtonElement | HTMLInputElement | null = null;
  doc.addEventListener(
    'click',
    (event) => {
      const element = (event.target as Element | null)?.closest?.('button, input[type="submit"], input[type="image"]');
      pressed = (element as HTMLButtonElement | HTMLInputElement | null) ?? null;
    },
    { capture: true, signal },
  );

  // A form for another window is stopped here, where it is still the page's; one for the frame
  // itself may arrive by the strategy's own means.
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      // SubmitEvent.submitter came with iOS 15.4: before it, the button last pressed in the form.
      const submitter =
        'submitter' in event ? ((event as SubmitEvent).submitter ?? null) : pressed?.form === form ? pressed : null;
      const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? '').toLowerCase();
      if (method === 'dialog') return;
      const target = targetOf(form, doc, submitter?.getAttribute('formtarget'));
      const inner = innerFrameNamed(target, doc);
      if (inner) {
        // Sent as its address, as the view sends the page's own forms.
        event.preventDefault();
        return replaceInnerFrame(inner, formTarget(form, submitter, doc));
      }
      const newWindow = targetLeavesFrame(target);
      if (tapping) formTappedUntil = Date.now() + FORM_NAVIGATION_MS;
      if (!newWindow && strategy.seesForms) return;
      event.preventDefault();
      requestForm(handlers, formTarget(form, submitter, doc), tapping);
    },
    { capture: true, signal },
  );

  win.addEventListener('beforeunload', () => handlers.leaving(), { signal });
  strategy.attach(context);

  define(win, 'open', (url?: string | URL) => {
    const text = url === undefined ? '' : String(url);
    if (urlText(text) !== '' && !isScriptUrl(text)) {
      handlers.request({
        ...requestedUrl(text, doc.baseURI),
        trigger: 'newWindow',
        sameDocument: false,
        history: 'push',
        tapped: tapping,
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
