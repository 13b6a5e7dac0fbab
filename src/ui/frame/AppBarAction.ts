import type { ReactElement } from 'react';
import type { StackNavigator } from '../../navigation/StackNavigator';
import type { SearchMode } from '../../search/SearchMode';

/** What an overflow-menu entry is given about the screen it was chosen on. */
export interface AppBarActionContext {
  readonly navigator: StackNavigator;
  /** The search of the app bar that showed the menu. */
  readonly searchMode: SearchMode | undefined;
}

/** One action of a page's app bar: its toolbar button and its entry in the overflow menu. */
export interface AppBarAction {
  /** The icon button shown directly in the toolbar. */
  readonly toolbarButton: ReactElement;
  /** The same action as an overflow-menu entry. */
  readonly menuEntry: { readonly title: string; readonly onSelected: (context: AppBarActionContext) => void };
}
