import type { ScreenSpec } from '../config/ScreenSpec';
import { findScreen } from '../config/ScreenSpec';
import type { CustomPageSpec, PageSpec } from '../config/PageSpec';
import { debugPrint } from '../lib/debugPrint';
import type { NavigationAction, NavigationDecision } from '../platform/webview';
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

/** What the router is asked: where a page's navigation goes, and whether the reader tapped for it. */
export type RoutedNavigation = Pick<NavigationAction, 'url' | 'tapped'> & Partial<Pick<NavigationAction, 'trigger'>>;

/** One rule of the decision: tried in order, the first that matches answers. */
interface NavigationRule {
  readonly name: string;
  matches(target: LinkTarget, navigation: RoutedNavigation): boolean;
  handle(target: LinkTarget, context: LinkRouterContext): NavigationDecision;
}

const RULES: readonly NavigationRule[] = [
  {
    // A page may not send the reader out of the app, or to another screen, on its own: a meta
    // refresh, a timer, a script's form. The page stays where it is.
    name: 'untapped',
    matches: (target, navigation) => !navigation.tapped && target.kind !== 'webView',
    handle: () => 'cancel',
  },
  {
    name: 'internal',
    matches: (target) => target.kind === 'internal',
    handle: (target, context) => {
      if (target.kind === 'internal') openInternal(target.link, context);
      return 'cancel';
    },
  },
  {
    name: 'external',
    matches: (target) => target.kind === 'external',
    handle: (target, context) => {
      if (target.kind === 'external') start(() => context.openExternalUrl(target.url));
      return 'cancel';
    },
  },
  { name: 'webView', matches: () => true, handle: () => 'allow' },
];

/**
 * Decides a navigation of a custom page: the web view loads it, or the app takes it over. The
 * rule that answered goes to the debug print.
 */
export async function routeNavigation(
  navigation: RoutedNavigation,
  context: LinkRouterContext,
): Promise<NavigationDecision> {
  const target = linkTarget(navigation.url);
  const rule = RULES.find((candidate) => candidate.matches(target, navigation))!;
  const decision = rule.handle(target, context);
  const how = `${navigation.trigger ?? 'navigation'}${navigation.tapped ? ', tapped' : ''}`;
  debugPrint(`LinkRouter: ${JSON.stringify(navigation.url ?? null)} (${how}) → ${rule.name}: ${decision}`);
  return decision;
}
