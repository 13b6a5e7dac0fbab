import type { ReactElement } from 'react';
import type { ScreenSpec } from '../config/ScreenSpec';

/**
 * One route per screen. When two screens share a route the later owns the entry; its build
 * still shows the first screen with that route.
 */
export function buildRouteTable(screens: readonly ScreenSpec[]): Map<string, () => ReactElement> {
  const table = new Map<string, () => ReactElement>();
  for (const screen of screens) table.set(screen.page.route, () => screen.build());
  return table;
}
