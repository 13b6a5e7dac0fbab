import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { useSearchResultsState } from './SearchContext';
import { SearchResultTile } from './SearchResultTile';
import type { SearchResultsSnapshot } from './SearchResultsState';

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

function Content({ state }: { readonly state: SearchResultsSnapshot }) {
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
  return (
    <Box sx={{ py: 1 }}>
      {state.loading ? <LinearProgress aria-label="Searching" /> : <Box sx={{ height: 4 }} />}
      <List disablePadding aria-label="Search results">
        {state.results.map((result, index) => (
          <ListItem key={index} disablePadding>
            <SearchResultTile result={result} />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/** The search results in place of the screen's body. */
export function SearchResultsView() {
  const state = useSearchResultsState();
  return (
    <Box
      data-search-results={state.status}
      // A tap that no row takes puts the keyboard away.
      onClick={(event) => {
        if (!(event.target as Element).closest('.MuiListItemButton-root')) {
          (document.activeElement as HTMLElement | null)?.blur();
        }
      }}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'transparent' }}
    >
      <Content state={state} />
    </Box>
  );
}
