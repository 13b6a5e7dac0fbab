/*
 * Runs the guard against a plain object that collects navigation listeners, so that a case can
 * fire a navigation by hand and see whether a listener cancelled it. The guard has to be installed
 * before the navigation is fired, as only listeners registered by then hear it. What is refused
 * from outside must pass inside the callback given to navigateAppWindow.
 */
import { describe, expect, it, vi } from 'vitest';
import { guardAppWindow, navigateAppWindow } from './appWindowGuard';
import type { NavigateEvent } from './navigationApi';

/** A window with the Navigation API, whose navigations the test fires. */
function appWindow() {
  const listeners: ((event: NavigateEvent) => void)[] = [];
  // Returns an object, so a null from the guarded open can only come from the guard.
  const open = vi.fn(() => ({}) as Window);
  const win = {
    open,
    navigation: {
      addEventListener: (_type: string, listener: (event: NavigateEvent) => void) => listeners.push(listener),
    },
  } as unknown as Window;
  // The result is true when a listener refused the navigation.
  const navigate = (url: string, navigationType: NavigateEvent['navigationType'], sameDocument = false) => {
    const event = {
      destination: { url, sameDocument },
      navigationType,
      cancelable: true,
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    for (const listener of listeners) listener(event as unknown as NavigateEvent);
    return event.defaultPrevented;
  };
  return { win, open, navigate };
}

describe('guardAppWindow', () => {
  // The second row is on the app's own origin and is refused all the same: the origin alone does
  // not let a navigation pass.
  it.each([
    ['https://example.com/', 'push', false, true],
    ['https://localhost/index.html', 'replace', false, true],
    ['mailto:a@example.com', 'push', false, true],
    // The app's own routes, the reader's back and forward, and a reload stay the app's.
    ['https://localhost/', 'push', true, false],
    ['https://localhost/', 'traverse', false, false],
    ['https://localhost/', 'reload', false, false],
  ] as const)('a navigation to %s (%s, same document: %s) is refused: %s', (url, type, sameDocument, refused) => {
    const { win, navigate } = appWindow();
    guardAppWindow(win);
    expect(navigate(url, type, sameDocument)).toBe(refused);
  });

  it("lets the app's own navigations and windows through, and refuses everyone else's windows", () => {
    const { win, open, navigate } = appWindow();
    guardAppWindow(win);
    // The live web view guards the window whenever its effect runs, so a repeated call must still
    // let a permitted open reach the original exactly once.
    guardAppWindow(win);
    expect(win.open('https://example.com/', '_blank')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    // The callback's own result is handed back, so false here means that the navigation was not
    // refused.
    expect(navigateAppWindow(win, () => navigate('mailto:a@example.com', 'push'))).toBe(false);
    navigateAppWindow(win, () => win.open('https://example.com/', '_blank', 'noopener'));
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.com/', '_blank', 'noopener');
    // Only while the app navigates.
    expect(navigate('mailto:a@example.com', 'push')).toBe(true);
  });
});
