import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { NavigatorContext, StackEntryContext } from './NavigatorContext';
import type { StackNavigator } from './StackNavigator';

/**
 * Draws every screen of the stack, the top one visible; covered screens stay mounted (their
 * state, scroll position and web pages survive) but are hidden.
 */
export function NavigatorView({ navigator }: { readonly navigator: StackNavigator }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getState);
  const screens = stack.filter((entry) => entry.element !== undefined);
  const top = screens[screens.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      {screens.map((entry, index) => (
        <StackEntryContext.Provider key={entry.id} value={entry}>
          <Box
            data-route={entry.name ?? ''}
            aria-hidden={entry === top ? undefined : true}
            sx={{
              position: 'fixed',
              inset: 0,
              display: 'flex',
              // Hidden rather than removed from layout, so that uncovering a screen neither
              // restarts its entry animation nor reflows its content.
              visibility: entry === top ? 'visible' : 'hidden',
              flexDirection: 'column',
              overflow: 'hidden',
              animation: index > 0 ? 'screen-enter 220ms ease-out' : undefined,
              '@keyframes screen-enter': {
                from: { transform: 'translateY(4%)', opacity: 0.4 },
                to: { transform: 'none', opacity: 1 },
              },
            }}
          >
            {entry.element}
          </Box>
        </StackEntryContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
