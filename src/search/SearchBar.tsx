import Box from '@mui/material/Box';
import { usePageTheme } from '../ui/theme/pageTheme';
import { cssColor } from '../config/theme/color';
import { useSearchMode, useSearchModeState } from './SearchContext';
import { SearchField } from './SearchField';
import { useSearchEntry } from './useSearchEntry';

/** As wide as the app bar area when open: the frame makes that area a size container. */
const FULL_WIDTH = '100cqw';
const SIZE_TRANSITION = 'width 400ms cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface SearchBarProps {
  /** Called with the field's text on every change. */
  readonly onQuery: (text: string) => void;
  /** The app bar area's height: the toolbar plus the status-bar inset. */
  readonly height: number | string;
}

/**
 * The search bar over the app bar. It stays mounted; opening grows it from the right edge to
 * full width and closing shrinks it back, restarting from wherever the size is.
 */
export function SearchBar({ onQuery, height }: SearchBarProps) {
  const mode = useSearchMode();
  const state = useSearchModeState();
  const theme = usePageTheme();

  useSearchEntry(mode, state);

  return (
    <Box
      data-search-bar={state}
      sx={{
        width: state === 'open' ? FULL_WIDTH : 0,
        height,
        marginLeft: 'auto',
        overflow: 'hidden',
        transition: SIZE_TRANSITION,
      }}
    >
      <Box
        sx={{
          width: FULL_WIDTH,
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          bgcolor: '#ffffff',
          borderBottom: `0.3px solid ${cssColor(theme.colorScheme.onBackground)}`,
        }}
      >
        <SearchField onQuery={onQuery} />
      </Box>
    </Box>
  );
}
