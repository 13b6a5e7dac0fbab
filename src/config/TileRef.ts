/** One place of a dashboard layout: the tile under `key` in the tiles of the screen with `route`. */
export interface TileRef {
  readonly route: string;
  readonly key: string;
}
