import { memo } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '../app/navigator/NavigatorContext';
import { analyticsHub } from '../navigation/appAnalyticsHub';
import { resultTitle } from './resultTitle';
import type { SearchResult } from './SearchResult';

/** One found page; a tap opens it on top, search staying as it was. */
function ResultTile({ result }: { readonly result: SearchResult }) {
  const navigator = useNavigator();
  const { page } = result;
  return (
    <ListItemButton onClick={() => void analyticsHub.openPage(navigator, page)}>
      <ListItemText
        primary={resultTitle(page.title)}
        secondary={page.subtitle}
        slotProps={{ primary: { variant: 'subtitle1' }, secondary: { variant: 'body2' } }}
      />
    </ListItemButton>
  );
}

// Every search answers new result records; a row for the same page has nothing to redraw.
export const SearchResultTile = memo(ResultTile, (before, after) => before.result.page === after.result.page);
