import { memo, type KeyboardEvent } from 'react';
import { useTouchRipple } from '../lib/useTouchRipple';
import { useNavigator } from '../navigation/NavigatorContext';
import { analyticsHub } from '../navigation/appAnalyticsHub';
import { resultTitle } from './resultTitle';
import type { SearchResult } from './SearchResult';
import '../lib/pressable.css';
import './searchResults.css';

/** Enter presses a row at once, the space bar when released, as a button does. */
function pressByKey(event: KeyboardEvent<HTMLElement>, open: () => void): void {
  if (event.target !== event.currentTarget) return;
  if (event.type === 'keydown' && event.key === ' ') event.preventDefault();
  if ((event.type === 'keydown' && event.key === 'Enter') || (event.type === 'keyup' && event.key === ' ')) {
    event.preventDefault();
    open();
  }
}

/**
 * One found page, an item of the results list; a tap opens it on top, search staying as it was.
 * Plain markup with the list's styles: a search may show thousands of rows, each built at every keystroke.
 */
export const SearchResultTile = memo(
  function SearchResultTile({ result }: { readonly result: SearchResult }) {
    const navigator = useNavigator();
    const { handlers, ripple } = useTouchRipple();
    const { page } = result;
    const title = resultTitle(page.title);
    const open = () => void analyticsHub.openPage(navigator, page);
    const twoLines = title !== '' && page.subtitle !== '';
    return (
      <li className={twoLines ? 'search-results__item search-results__item--two-lines' : 'search-results__item'}>
        <div
          role="button"
          tabIndex={0}
          className={
            twoLines ? 'pressable search-result-row search-result-row--two-lines' : 'pressable search-result-row'
          }
          onClick={open}
          onKeyDown={(event) => pressByKey(event, open)}
          onKeyUp={(event) => pressByKey(event, open)}
          {...handlers}
        >
          <div className="search-result-row__text">
            {/* Row titles are no headings. */}
            <div className="search-result-row__title">{title}</div>
            <p className="search-result-row__subtitle">{page.subtitle}</p>
          </div>
          {ripple}
        </div>
      </li>
    );
  },
  // A row shows its page alone: a new search's result for the same page draws nothing new.
  (before, after) => before.result.page === after.result.page,
);
