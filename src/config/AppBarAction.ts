import type { APP_BAR_ICONS } from './appBarIcons.mjs';

/** The icons an app-bar action may show; the frame draws each from the platform icon font. */
export type AppBarIcon = (typeof APP_BAR_ICONS)[number];

/** What choosing an action does. */
export type AppBarCommand =
  /** Opens the search bar of the app bar that shows the action. */
  | { readonly type: 'openSearch' }
  /** Opens the first screen with `route` through the navigation gate. */
  | { readonly type: 'openPage'; readonly route: string }
  /** Hands `url` to the device: a web page, a mail to write. */
  | { readonly type: 'launchUrl'; readonly url: string };

/**
 * One action of a page's app bar. The frame shows it as a toolbar button with `icon` and the
 * tooltip `title`, or, when the actions overflow, as a menu entry titled `title`.
 */
export interface AppBarAction {
  readonly icon: AppBarIcon;
  readonly title: string;
  readonly command: AppBarCommand;
}
