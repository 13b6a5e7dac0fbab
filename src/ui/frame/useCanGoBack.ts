import { useContext, useSyncExternalStore } from 'react';
import { StackEntryContext, useNavigator } from '../../navigation/NavigatorContext';

/** Whether the screen this element belongs to has a screen below it to go back to. */
export function useCanGoBack(): boolean {
  const navigator = useNavigator();
  const entry = useContext(StackEntryContext);
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
  return entry !== undefined && stack.indexOf(entry) > 0;
}
