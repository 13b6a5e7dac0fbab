import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useSearchResultsState } from '../../search/SearchContext';
import { SearchResultsView } from '../../search/SearchResultsView';

export const CROSS_FADE_MS = 200;

function Layer({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  return (
    <Box
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      data-shown={shown}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        opacity: shown ? 1 : 0,
        // The incoming layer is drawn above the outgoing one.
        zIndex: shown ? 1 : 0,
        transition: `opacity ${CROSS_FADE_MS}ms linear`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The page body, or the search results while there are any (or a failure) to show. Both stay
 * mounted, so that the body (a loaded web page) is there again when search ends.
 */
export function ResultsCrossFade({ body }: { readonly body: ReactNode }) {
  const { status } = useSearchResultsState();
  const showResults = status === 'showing' || status === 'failed';
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Layer shown={!showResults}>{body}</Layer>
      <Layer shown={showResults}>
        <SearchResultsView />
      </Layer>
    </Box>
  );
}
