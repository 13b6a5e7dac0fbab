import type { AppConfig } from '../config/AppConfig';
import type { CustomPageSpec, PageSpec } from '../config/PageSpec';
import { findScreen } from '../config/ScreenSpec';
import { subPathAtAddress } from '../screens/pageFileAddress';

/** The screen an address names, to be opened above the first screen. */
export type AddressedScreen =
  | { readonly kind: 'first' }
  | { readonly kind: 'route'; readonly route: string }
  | { readonly kind: 'pageFile'; readonly page: CustomPageSpec; readonly subPath: string };

const FIRST: AddressedScreen = { kind: 'first' };

/**
 * The screen at an address of the app ("/", a route, or a page's route and the path of one of
 * its files). The first screen's own route, and any address that names no screen, is the first
 * screen.
 */
export function screenAtAddress(address: string, config: AppConfig): AddressedScreen {
  const fileStart = address.indexOf('/', 1);
  const route = fileStart < 0 ? address : address.slice(0, fileStart);
  const page = route.length > 1 ? findScreen(config.screens, route)?.page : undefined;
  if (!page) return FIRST;
  if (fileStart < 0) return page.route === config.initialRoute ? FIRST : { kind: 'route', route };
  const subPath = subPathAtAddress(address.slice(fileStart));
  return page.kind === 'CustomPageSpec' && subPath !== undefined && subPath !== '/'
    ? { kind: 'pageFile', page, subPath }
    : FIRST;
}

/** The title of the document while the screen at `address` is shown: the app's name on a dashboard. */
export function titleAtAddress(address: string, config: AppConfig): string {
  const screen = screenAtAddress(address, config);
  const page: PageSpec | undefined =
    screen.kind === 'first'
      ? findScreen(config.screens, config.initialRoute)?.page
      : screen.kind === 'route'
        ? findScreen(config.screens, screen.route)?.page
        : screen.page;
  if (!page || page.kind === 'DashboardPageSpec' || page.title.trim() === '') return config.appName;
  return page.title;
}
