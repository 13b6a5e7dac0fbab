import type { AppBarAction } from '../config/AppBarAction';

/** The app bar action that opens the search bar; the frame puts it first on every searchable page. */
export const SearchAction: AppBarAction = Object.freeze({
  icon: 'search',
  title: 'Search',
  command: Object.freeze({ type: 'openSearch' }),
});
