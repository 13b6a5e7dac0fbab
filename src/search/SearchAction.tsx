/*
 * Offers search as an app bar action in two forms, a toolbar button and a menu entry, which both
 * end in `openSearch`. The button takes the mode from React context, the entry from the context
 * object handed to it.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import SearchIcon from '@mui/icons-material/Search';
import type { AppBarAction, AppBarActionContext } from '../ui/frame/AppBarAction';
import { useSearchMode } from './SearchContext';

function SearchActionButton() {
  const mode = useSearchMode();
  return (
    <Tooltip title="Search">
      <IconButton color="inherit" aria-label="Search" sx={{ p: 1 }} onClick={() => mode.openSearch()}>
        <SearchIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Tooltip>
  );
}

/** The app bar action that opens the search bar; its button must be drawn inside `SearchModeContext`. */
export const SearchAction: AppBarAction = Object.freeze({
  toolbarButton: <SearchActionButton />,
  menuEntry: Object.freeze({
    title: 'Search',
    // Runs on selection, not while rendering, so no hook can serve here; without a `searchMode`
    // nothing happens.
    onSelected: ({ searchMode }: AppBarActionContext) => searchMode?.openSearch(),
  }),
});
