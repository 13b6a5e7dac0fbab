import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { PageSpec } from '../config/PageSpec';
import { useSearchResultsState } from './SearchContext';
import type { SearchResult } from './SearchResult';
import { SearchResultTile } from './SearchResultTile';
import type { SearchResultsSnapshot } from './SearchResultsState';
import { useRowWindow } from './useRowWindow';

const SPINNER_SIZE = 36;
// MUI draws the ring in a 44-unit box; this gives a 4-pixel stroke at the spinner's size.
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;

function Message({ text }: { readonly text: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="subtitle2" component="p" align="center">
        {text}
      </Typography>
    </Box>
  );
}

// A row keeps its key, and so its element, from one search to the next. By page rather than
// route: two pages may share a route.
const rowKeys = new WeakMap<PageSpec, number>();
let keysGiven = 0;
function rowKey(page: PageSpec): number {
  let key = rowKeys.get(page);
  if (key === undefined) rowKeys.set(page, (key = ++keysGiven));
  return key;
}

interface ScrollPlace {
  readonly scroller: HTMLElement | null;
  readonly scrolled: boolean;
}

function ResultList({
  results,
  loading,
  place,
}: {
  readonly results: readonly SearchResult[];
  readonly loading: boolean;
  readonly place: ScrollPlace;
}) {
  const [end, setEnd] = useState<HTMLElement | null>(null);
  const count = useRowWindow(results, { ...place, end });
  return (
    <>
      <List disablePadding sx={{ py: 1 }} aria-label="Search results">
        {loading ? <LinearProgress aria-label="Searching" /> : <Box sx={{ height: 4 }} />}
        {results.slice(0, count).map((result) => (
          <SearchResultTile key={rowKey(result.page)} result={result} />
        ))}
      </List>
      {count < results.length && <Box ref={setEnd} aria-hidden sx={{ height: '1px' }} />}
    </>
  );
}

function Content({ state, place }: { readonly state: SearchResultsSnapshot; readonly place: ScrollPlace }) {
  if (state.status === 'idle') return null;
  if (state.status === 'failed') return <Message text="Error retrieving search data" />;
  if (state.results.length === 0) {
    if (!state.loading) return <Message text="No matches found" />;
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} aria-label="Searching" />
      </Box>
    );
  }
  return <ResultList results={state.results} loading={state.loading} place={place} />;
}

/** The search results in place of the screen's body. */
export function SearchResultsView() {
  const state = useSearchResultsState();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrolled, setScrolled] = useState(false);
  return (
    <Box
      ref={setScroller}
      data-search-results={state.status}
      onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}
      // A tap that no row takes puts the keyboard away.
      onClick={(event) => {
        if (!(event.target as Element).closest('.MuiListItemButton-root')) {
          (document.activeElement as HTMLElement | null)?.blur();
        }
      }}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'transparent' }}
    >
      <Content state={state} place={{ scroller, scrolled }} />
    </Box>
  );
}
