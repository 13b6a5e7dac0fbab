import { useAppConfig } from '../config/ConfigScope';
import type { DashboardTile } from '../config/DashboardTile';
import type { DashboardPageSpec } from '../config/PageSpec';
import { resolveTiles } from '../config/resolveTiles';
import { identityKeys } from '../lib/identityKeys';
import { DashboardFrame } from '../ui/frame/DashboardFrame';
import { DashboardGrid } from './dashboard/DashboardGrid';

/** The grid's key: the identity of the resolved list, so the grid's state outlives rebuilds of the screen. */
const listKey = identityKeys<readonly DashboardTile[]>();

/** The home screen: the project's tiles in the dashboard frame. */
export function DashboardScreen({ page }: { readonly page: DashboardPageSpec }) {
  const config = useAppConfig();
  const tiles = resolveTiles(page, config.screens);
  return <DashboardFrame page={page} body={<DashboardGrid key={listKey(tiles)} page={page} tiles={tiles} />} />;
}
