import { useState, type ReactNode } from 'react';
import type { DashboardPageSpec } from '../../config/PageSpec';
import { SearchModeContext, SearchResultsContext } from '../../search/SearchContext';
import { SearchEngine } from '../../search/SearchEngine';
import { SearchMode } from '../../search/SearchMode';
import { SearchResultsState } from '../../search/SearchResultsState';
import { DrawerKeyButton } from './DrawerKeyButton';
import { FrameShell } from './FrameShell';

/**
 * The dashboard's frame: as every page's, but without an app bar, so the search holders sit
 * here (and no search bar shows them); the drawer opens by the edge drag, or from the
 * keyboard by a button that shows only while it has focus.
 */
export function DashboardFrame({ page, body }: { readonly page: DashboardPageSpec; readonly body: ReactNode }) {
  const [mode] = useState(() => new SearchMode());
  const [results] = useState(() => new SearchResultsState(new SearchEngine()));
  return (
    <FrameShell page={page}>
      <SearchModeContext.Provider value={mode}>
        <SearchResultsContext.Provider value={results}>
          <DrawerKeyButton />
          {body}
        </SearchResultsContext.Provider>
      </SearchModeContext.Provider>
    </FrameShell>
  );
}
