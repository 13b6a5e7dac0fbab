import type { ReactElement } from 'react';

/** One action of a page's app bar: its toolbar button and its entry in the overflow menu. */
export interface AppBarAction {
  /** The icon button shown directly in the toolbar. */
  readonly toolbarButton: ReactElement;
  /** The same action as an overflow-menu entry. */
  readonly menuEntry: { readonly title: string; readonly onSelected: () => void };
}
