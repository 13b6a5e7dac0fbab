import { createContext, useContext } from 'react';
import type { DashboardTile } from '../../config/DashboardTile';

/** How a tile asks the grid above it to drop it (a native ad card whose ad failed). */
export const TileRemovedContext = createContext<(tile: DashboardTile) => void>(() => {});

/** Sends the notification to the nearest grid; it goes no further. */
export function useTileRemoved(): (tile: DashboardTile) => void {
  return useContext(TileRemovedContext);
}
