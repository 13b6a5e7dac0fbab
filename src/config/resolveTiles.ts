import type { DashboardTile } from './DashboardTile';
import type { DashboardPageSpec } from './PageSpec';
import type { ScreenSpec } from './ScreenSpec';

// Kept beside the dashboards rather than in them, so that the records stay as they were built.
const resolved = new WeakMap<DashboardPageSpec, readonly DashboardTile[]>();

/**
 * The dashboard layout's tiles, looked up once per process: for each ref, the tile under its
 * key in the first screen with its route. A ref that names no tile is left out rather than
 * shown as a broken cell.
 */
export function resolveTiles(dashboard: DashboardPageSpec, screens: readonly ScreenSpec[]): readonly DashboardTile[] {
  let tiles = resolved.get(dashboard);
  if (!tiles) {
    tiles = Object.freeze(
      dashboard.layout.flatMap((ref) => {
        const tile = screens.find((screen) => screen.page.route === ref.route)?.tiles.get(ref.key);
        return tile ? [tile] : [];
      }),
    );
    resolved.set(dashboard, tiles);
  }
  return tiles;
}
