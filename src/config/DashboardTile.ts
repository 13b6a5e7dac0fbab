import type { Color } from './theme/color';
import type { BorderSide } from './theme/CardStyle';
import type { TextStyle } from './theme/TextStyle';
import type { CustomPageSpec, DashboardPageSpec } from './PageSpec';

/** How many grid cells a tile covers: whole columns across, any extent along the scroll axis. */
export interface TileSpan {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rounded rectangle with one radius for all four corners. */
export interface TileShape {
  readonly radius: number;
  readonly border: BorderSide;
}

/** A dashboard tile that opens a custom page. */
export interface PageTile {
  readonly type: 'PageTile';
  readonly span: TileSpan;
  /** The page a tap opens. */
  readonly page: CustomPageSpec;
  readonly title: string;
  readonly description: string;
  readonly titleStyle?: TextStyle;
  readonly descriptionStyle?: TextStyle;
  /** Asset key of the tile's picture. */
  readonly image: string;
  readonly margin: EdgeInsets;
  readonly shape: TileShape;
  readonly cardColor: Color;
  readonly labelColor: Color;
}

/** A dashboard card that shows a native ad over a picture. */
export interface NativeAdCard {
  readonly type: 'NativeAdCard';
  readonly span: TileSpan;
  /** The dashboard hosting the card; its native kinds select the ad. */
  readonly page: DashboardPageSpec;
  /** Asset key of the picture behind the ad. */
  readonly image: string;
  readonly margin: EdgeInsets;
  readonly shape: TileShape;
  readonly cardColor: Color;
}

export type DashboardTile = PageTile | NativeAdCard;
