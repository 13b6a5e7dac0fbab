import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '../navigation/NavigatorContext';
import { analyticsHub } from '../navigation/appAnalyticsHub';
import { resultTitle } from './resultTitle';
import type { SearchResult } from './SearchResult';

/** One found page; a tap opens it on top, search staying as it was. */
export function SearchResultTile({ result }: { readonly result: SearchResult }) {
  const navigator = useNavigator();
  const { page } = result;
  return (
    <ListItemButton onClick={() => void analyticsHub.openPage(navigator, page)}>
      <ListItemText
        primary={resultTitle(page.title)}
        secondary={page.subtitle}
        // Row titles are no headings: the subtitle1 type scale would make them h6 elements.
        slotProps={{ primary: { variant: 'subtitle1', component: 'div' }, secondary: { variant: 'body2' } }}
      />
    </ListItemButton>
  );
}
