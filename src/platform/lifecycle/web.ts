import type { Unsubscribe } from '../subscription';
import type { AppLifecycle } from './definitions';

function onVisibility(wanted: DocumentVisibilityState, callback: () => void): Unsubscribe {
  const listener = () => {
    if (document.visibilityState === wanted) callback();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** A hidden page counts as an app in the background. */
export const webLifecycle = {
  onPause: (callback) => onVisibility('hidden', callback),
  onResume: (callback) => onVisibility('visible', callback),
} satisfies AppLifecycle;
