import type { ScreenSpec } from '../config/ScreenSpec';
import { findScreen } from '../config/ScreenSpec';
import type { CustomPageSpec, PageSpec } from '../config/PageSpec';
import type { NavigationDecision } from '../platform/webview';
import { isInternalLink, parseInternalLink, type InternalLink } from './internalLink';

/** What a page's navigation leads to, by the first rule that matches its URL. */
export type LinkTarget =
  | { readonly kind: 'internal'; readonly link: InternalLink }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'webView' };

/** Web links in any case ("HTTPS://", also "httpfoo"), messages, mail, the store and calls. */
export const EXTERNAL_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'] as const;

/** The rules in order: internal scheme, then the launcher's prefixes, else the web view loads it. */
export function linkTarget(url: string | undefined): LinkTarget {
  if (url === undefined) return { kind: 'webView' };
  if (isInternalLink(url)) return { kind: 'internal', link: parseInternalLink(url) };
  const lower = url.toLowerCase();
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) return { kind: 'external', url };
  return { kind: 'webView' };
}

/** The app around the page whose navigations are routed. */
export interface LinkRouterContext {
  readonly screens: readonly ScreenSpec[];
  /** Opens a screen through the navigation gate. */
  readonly openPage: (page: PageSpec) => unknown;
  /** Opens another file of a custom page on a new screen. */
  readonly openPageFile: (route: string, subPath: string, page: CustomPageSpec) => unknown;
  readonly openExternalUrl: (url: string) => unknown;
}

/**
 * Starts `action` without waiting for it; a failure goes to the app's uncaught-error handling
 * rather than out of the decision.
 */
function start(action: () => unknown): void {
  void Promise.resolve().then(action);
}

function openInternal(link: InternalLink, context: LinkRouterContext): void {
  const screen = findScreen(context.screens, link.route);
  if (!screen) return;
  const { page } = screen;
  if (page.kind === 'CustomPageSpec' && link.subPath !== '') {
    start(() => context.openPageFile(link.route, link.subPath, page));
  } else {
    start(() => context.openPage(page));
  }
}

/** Decides a navigation of a custom page: the web view loads it, or the app takes it over. */
export async function routeNavigation(
  url: string | undefined,
  context: LinkRouterContext,
): Promise<NavigationDecision> {
  const target = linkTarget(url);
  switch (target.kind) {
    case 'internal':
      openInternal(target.link, context);
      return 'cancel';
    case 'external':
      start(() => context.openExternalUrl(target.url));
      return 'cancel';
    case 'webView':
      return 'allow';
  }
}
