import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { LeaveGuard, StackEntry, StackNavigator } from './StackNavigator';
import { useLatest } from '../lib/useLatest';

export const NavigatorContext = createContext<StackNavigator | undefined>(undefined);
export const StackEntryContext = createContext<StackEntry | undefined>(undefined);

/** The app's navigator, from any element below the root app. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used below the root app');
  return navigator;
}

/** Whether the screen this element belongs to is the one on top (visible and active). */
export function useIsTopScreen(): boolean {
  const navigator = useNavigator();
  const entry = useContext(StackEntryContext);
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
  const topScreen = [...stack].reverse().find((candidate) => candidate.element !== undefined);
  return entry !== undefined && topScreen === entry;
}

/** Asks `guard` before the screen this element belongs to is left by back. */
export function useLeaveGuard(guard: LeaveGuard): void {
  const navigator = useNavigator();
  const entry = useContext(StackEntryContext);
  const latest = useLatest(guard);
  useEffect(() => {
    if (!entry) return;
    return navigator.addGuard(entry, () => latest.current());
  }, [navigator, entry, latest]);
}
