import { navigationOf, type NavigateEvent } from './navigationApi';

/** The windows already guarded, each with the state of its guard. */
const guards = new WeakMap<Window, { lettingThrough: boolean; open: Window['open'] }>();

/**
 * Keeps the app's own window on the app. A page's frame is sandboxed, so the browser refuses the
 * page's navigations of this window, but script on the app's origin can still call into it
 * (`parent.open`, code run in this window's realm): every document navigation and every
 * `window.open` here is refused unless the app itself starts it through `navigateAppWindow`.
 * The app's routes (same-document history entries), traversals and reloads are left alone.
 */
export function guardAppWindow(win: Window): void {
  if (guards.has(win)) return;
  const guard = { lettingThrough: false, open: win.open.bind(win) };
  guards.set(win, guard);
  navigationOf(win)?.addEventListener('navigate', (event: NavigateEvent) => {
    if (guard.lettingThrough || !event.cancelable || event.destination.sameDocument) return;
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    event.preventDefault();
  });
  Object.defineProperty(win, 'open', {
    configurable: true,
    writable: true,
    value: (...args: Parameters<Window['open']>) => (guard.lettingThrough ? guard.open(...args) : null),
  });
}

/** Runs `change`, one of the app's own navigations of `win` (the URL launcher's), past the guard. */
export function navigateAppWindow<T>(win: Window, change: () => T): T {
  const guard = guards.get(win);
  if (!guard) return change();
  guard.lettingThrough = true;
  try {
    return change();
  } finally {
    guard.lettingThrough = false;
  }
}
