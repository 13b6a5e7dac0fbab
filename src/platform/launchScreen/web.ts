import type { LaunchScreen } from './definitions';

export const LAUNCH_SCREEN_ID = 'launch-screen';
export const FADE_MS = 200;

const removals = new WeakMap<HTMLElement, Promise<void>>();

function fadeOut(element: HTMLElement): Promise<void> {
  element.style.transition = `opacity ${FADE_MS}ms ease-out`;
  element.style.opacity = '0';
  // The fading screen must not catch the first taps meant for the app beneath it.
  element.style.pointerEvents = 'none';
  return new Promise((resolve) => {
    setTimeout(() => {
      element.remove();
      resolve();
    }, FADE_MS);
  });
}

/** The page's own launch screen, the `#launch-screen` element of index.html. */
export const webLaunchScreen = {
  hideLaunchScreen() {
    const element = document.getElementById(LAUNCH_SCREEN_ID);
    if (!element) return Promise.resolve();
    let removal = removals.get(element);
    if (!removal) {
      removal = fadeOut(element);
      removals.set(element, removal);
    }
    return removal;
  },
} satisfies LaunchScreen;
