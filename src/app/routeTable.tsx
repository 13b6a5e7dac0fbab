import { Suspense, type ComponentType, type ReactElement } from 'react';
import type { AppConfig } from '../config/AppConfig';
import type { PageSpec } from '../config/PageSpec';
import { findScreen, type ScreenSpec } from '../config/ScreenSpec';
import { lazyComponent } from '../lib/lazyComponent';
import { DashboardScreen } from '../screens/DashboardScreen';
import { FramePlaceholder } from '../ui/frame/FramePlaceholder';

// The dashboard is the first screen; pages and About load after its first paint.
const customPageScreen = lazyComponent(() => import('../screens/CustomPageScreen').then((m) => m.CustomPageScreen));
const aboutScreen = lazyComponent(() => import('../screens/AboutScreen').then((m) => m.AboutScreen));

/** Loads the code of the screens that are not drawn yet. */
export function preloadRouteScreens(): void {
  void customPageScreen.preload();
  void aboutScreen.preload();
}

/**
 * Loads the code of the first screen, before it is drawn: a drawing of it taken over while its
 * code was still on its way would stay dead to taps until the code came.
 */
export function loadFirstScreenCode({ screens, initialRoute }: AppConfig): Promise<unknown> | undefined {
  return findScreen(screens, initialRoute)?.page.kind === 'CustomPageSpec' ? customPageScreen.preload() : undefined;
}

type ScreenOfKind = {
  readonly [Kind in PageSpec['kind']]: ComponentType<{ readonly page: Extract<PageSpec, { kind: Kind }> }>;
};

/** The screen component that draws each kind of page. */
const screenOfKind: ScreenOfKind = {
  CustomPageSpec: ({ page }) => (
    <Suspense fallback={<FramePlaceholder page={page} />}>
      <customPageScreen.Component page={page} />
    </Suspense>
  ),
  DashboardPageSpec: DashboardScreen,
  AboutPageSpec: ({ page }) => (
    <Suspense fallback={<FramePlaceholder page={page} />}>
      <aboutScreen.Component page={page} />
    </Suspense>
  ),
};

/** The element of a screen, drawn by the component of its page's kind. */
export function screenElement({ page }: ScreenSpec): ReactElement {
  const Screen = screenOfKind[page.kind] as ComponentType<{ readonly page: PageSpec }>;
  return <Screen page={page} />;
}

/**
 * One route per screen. When two screens share a route the later owns the entry; its build
 * still shows the first screen with that route.
 */
export function buildRouteTable(screens: readonly ScreenSpec[]): Map<string, () => ReactElement> {
  // One pass: the first screen of each route, as a lookup by route would find it.
  const table = new Map<string, () => ReactElement>();
  for (const screen of screens)
    if (!table.has(screen.page.route)) table.set(screen.page.route, () => screenElement(screen));
  return table;
}
