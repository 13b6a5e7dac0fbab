import { useSyncExternalStore } from 'react';
import { NavigatorContext, StackEntryContext } from './NavigatorContext';
import type { StackNavigator } from './StackNavigator';
import './navigator.css';

/**
 * Draws every screen of the stack, the top one visible; covered screens stay mounted (their
 * state, scroll position and web pages survive) but are hidden.
 */
export function NavigatorView({ navigator }: { readonly navigator: StackNavigator }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
  const screens = stack.filter((entry) => entry.element !== undefined);
  const top = screens[screens.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      {screens.map((entry, index) => (
        <StackEntryContext.Provider key={entry.id} value={entry}>
          {/* Hidden rather than removed from layout, so that uncovering a screen neither restarts its
              entry animation nor reflows its content. */}
          <div
            data-route={entry.name ?? ''}
            aria-hidden={entry === top ? undefined : true}
            className={
              'navigator-screen' +
              (entry === top ? '' : ' navigator-screen--covered') +
              (index > 0 ? ' navigator-screen--pushed' : '')
            }
          >
            {entry.element}
          </div>
        </StackEntryContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
