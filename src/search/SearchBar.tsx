import { usePageTheme } from '../ui/theme/pageTheme';
import { cssColor } from '../config/theme/color';
import { useSearchMode, useSearchModeState } from './SearchContext';
import { SearchField } from './SearchField';
import { useSearchEntry } from './useSearchEntry';
import { useWhenIdle } from '../lib/useWhenIdle';
import './searchBar.css';

/** As wide as the app bar area when open: the frame places the bar in the whole area. */
const FULL_WIDTH = '100%';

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

  // Shrunk away until opened: the field is built once the page is idle.
  const ready = useWhenIdle();
  return (
    <div data-search-bar={state} className="search-bar" style={{ width: state === 'open' ? FULL_WIDTH : 0, height }}>
      <div
        className="search-bar__panel"
        style={{ borderBottom: `0.3px solid ${cssColor(theme.colorScheme.onBackground)}` }}
      >
        {(ready || state === 'open') && <SearchField onQuery={onQuery} />}
      </div>
    </div>
  );
}
