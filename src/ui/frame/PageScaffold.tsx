/*
 * Puts an app bar and a page body into the common frame and links the two through search. Text
 * typed in the bar goes to the screen's own results state, which searches the configured screens;
 * the cross-fade below the bar follows that state and shows either the body or the results. Each
 * mounted scaffold has its own results, so screens on the stack do not share a search.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useAppConfig } from '../../config/ConfigScope';
import type { PageSpec } from '../../config/PageSpec';
import { SearchAction } from '../../search/SearchAction';
import { SearchResultsContext, useSearchResults } from '../../search/SearchContext';
import { SearchEngine } from '../../search/SearchEngine';
import { SearchResultsState } from '../../search/SearchResultsState';
import type { AppBarAction } from '../../config/AppBarAction';
import { appBarElevation } from './appBarElevation';
import { FrameShell } from './FrameShell';
import { leadingControl } from './leadingControl';
import { MuiThemeScope } from '../theme/MuiThemeScope';
import { PageAppBar } from './PageAppBar';
import { usePageTheme } from '../theme/pageTheme';
import { ResultsCrossFade } from './ResultsCrossFade';
import { useCanGoBack } from './useCanGoBack';

/** The frame of every screen with an app bar: the About screen and the custom pages. */
export function PageScaffold({ page, body }: { readonly page: PageSpec; readonly body: ReactNode }) {
  // Created once per frame; rebuilds keep the first instances.
  const [results] = useState(() => new SearchResultsState(new SearchEngine()));
  return (
    <FrameShell page={page}>
      <SearchResultsContext.Provider value={results}>
        <MuiThemeScope>
          <ScaffoldBody page={page} body={body} />
        </MuiThemeScope>
      </SearchResultsContext.Provider>
    </FrameShell>
  );
}

/**
 * A component of its own because the theme and results hooks read contexts that `PageScaffold`
 * sets up in its tree; called up there, they would miss those providers.
 */
function ScaffoldBody({ page, body }: { readonly page: PageSpec; readonly body: ReactNode }) {
  const config = useAppConfig();
  const theme = usePageTheme();
  const results = useSearchResults();
  const canGoBack = useCanGoBack();
  // Search comes first and so keeps a button: with three page actions there are four in all, and
  // the last two move to the overflow menu.
  const actions = useMemo<readonly AppBarAction[]>(
    () => [...(page.searchKind !== 'none' ? [SearchAction] : []), ...page.actions],
    [page],
  );
  const onQuery = useCallback((text: string) => void results.search(text, config.screens), [results, config]);
  return (
    <>
      <PageAppBar
        leading={leadingControl(page.navigation, canGoBack)}
        elevation={appBarElevation(theme)}
        textStyles={theme.appBarStyle?.textStyles}
        actions={actions}
        title={page.showTitle ? page.title : undefined}
        onQuery={onQuery}
      />
      <ResultsCrossFade body={body} />
    </>
  );
}
