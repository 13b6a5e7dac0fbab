import { createElement, type ReactElement } from 'react';
import { RouteScreen } from '../app/RouteScreen';
import type { DashboardTile } from './DashboardTile';
import type { PageSpec } from './PageSpec';

/** One screen of the project and the tiles it contributes to dashboards. */
export class ScreenSpec {
  constructor(
    readonly page: PageSpec,
    /** A custom page's tile keyed by the dashboard route that shows it; a dashboard's cards by card key. */
    readonly tiles: ReadonlyMap<string, DashboardTile> = new Map(),
  ) {}

  /** The screen element for this entry's route. */
  build(): ReactElement {
    return createElement(RouteScreen, { spec: this });
  }
}

/** The first screen whose page has exactly this route. */
export function findScreen(screens: readonly ScreenSpec[], route: string): ScreenSpec | undefined {
  return screens.find((screen) => screen.page.route === route);
}
