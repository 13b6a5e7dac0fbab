import type { AppBarAction } from '../../src/config/AppBarAction';

/** An action opening the page with `route` through the navigation gate. */
export function pageAction(title: string, route: string): AppBarAction {
  return { icon: 'info', title, command: { type: 'openPage', route } };
}

/** An action handing a link to the device: a web page or a mail to write. */
export function linkAction(title: string, url: string): AppBarAction {
  return { icon: url.startsWith('mailto:') ? 'mail' : 'article', title, command: { type: 'launchUrl', url } };
}
