import { PAGE_GUARD_HOOK } from './pageGuardMarkup.mjs';

/** What guards a page's document, by the frame element the page is shown in. */
const guards = new WeakMap<object, (pageWindow: Window) => void>();

/**
 * Lets each page shown in `frame` be guarded from its document's first script on: every page
 * document starts by calling the app window's hook (`withPageGuard`). Undone by the answer.
 */
export function guardPagesIn(frame: object, guard: (pageWindow: Window) => void): () => void {
  guards.set(frame, guard);
  return () => {
    if (guards.get(frame) === guard) guards.delete(frame);
  };
}

/** Puts the hook that a page's first script calls onto the app's window, once. */
export function installPageGuardHook(appWindow: Window): void {
  if (Object.hasOwn(appWindow, PAGE_GUARD_HOOK)) return;
  Object.defineProperty(appWindow, PAGE_GUARD_HOOK, {
    configurable: true,
    value: (pageWindow: Window) => {
      // A frame nested in a page, or a window of another site, has no view of the app's.
      let frame: Element | null;
      try {
        frame = pageWindow.frameElement;
      } catch {
        return;
      }
      if (frame) guards.get(frame)?.(pageWindow);
    },
  });
}
