import { createContext, useContext, useSyncExternalStore } from 'react';
import type { SearchMode, SearchModeState } from './SearchMode';
import type { SearchResultsSnapshot, SearchResultsState } from './SearchResultsState';

/** The search bar's open state of the screen frame; provided by the app bar (or the dashboard frame). */
export const SearchModeContext = createContext<SearchMode | undefined>(undefined);
/** The search results of the screen frame. */
export const SearchResultsContext = createContext<SearchResultsState | undefined>(undefined);

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} must be used inside a screen frame that provides it`);
  return value;
}

export function useSearchMode(): SearchMode {
  return required(useContext(SearchModeContext), 'useSearchMode');
}

export function useSearchResults(): SearchResultsState {
  return required(useContext(SearchResultsContext), 'useSearchResults');
}

/** The current open state; the element rebuilds on every change. */
export function useSearchModeState(): SearchModeState {
  const mode = useSearchMode();
  return useSyncExternalStore(mode.subscribe, mode.getState, mode.getState);
}

/**
 * One part of the current results, as a plain value; the element rebuilds only when that part
 * changes, not at every new answer.
 */
export function useSearchResultsPart<T extends string | number | boolean>(
  part: (state: SearchResultsSnapshot) => T,
): T {
  const results = useSearchResults();
  const read = () => part(results.getState());
  return useSyncExternalStore(results.subscribe, read, read);
}
