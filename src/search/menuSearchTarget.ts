import type { SearchMode } from './SearchMode';

// An overflow-menu entry is a plain callback, without the view tree of the app bar that shows
// it; the search bar of the screen on top claims the entry for its own search mode.
const claims: SearchMode[] = [];

/** Makes the menu's "Search" entry open `mode` until the returned function is called. */
export function claimMenuSearch(mode: SearchMode): () => void {
  claims.push(mode);
  return () => {
    const index = claims.lastIndexOf(mode);
    if (index >= 0) claims.splice(index, 1);
  };
}

/** Opens the search of the screen on top, if it has one. */
export function openMenuSearch(): void {
  claims.at(-1)?.openSearch();
}
