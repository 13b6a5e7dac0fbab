import type { DashboardTile } from './DashboardTile';
import type { PageSpec } from './PageSpec';

/** One screen of the project and the tiles it contributes to dashboards. */
export interface ScreenSpec {
  readonly page: PageSpec;
  /** A custom page's tile keyed by the dashboard route that shows it; a dashboard's cards by card key. */
  readonly tiles: ReadonlyMap<string, DashboardTile>;
}

export function screenSpec(page: PageSpec, tiles: ReadonlyMap<string, DashboardTile> = new Map()): ScreenSpec {
  return Object.freeze({ page, tiles });
}

/** The first screen whose page has exactly this route. */
export function findScreen(screens: readonly ScreenSpec[], route: string): ScreenSpec | undefined {
  return screens.find((screen) => screen.page.route === route);
}
