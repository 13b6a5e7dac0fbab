import type { CSSProperties, ReactNode } from 'react';
import type { EdgeInsets, TileShape } from '../../config/DashboardTile';
import { assetUrl } from '../../ui/frame/assetUrl';
import { cssColor, type Color } from '../../config/theme/color';
import './dashboard.css';

/** What every tile view is given besides its tile. */
export interface TileViewProps<Tile> {
  readonly tile: Tile;
  /** Whether the picture loads at once (the first tiles). */
  readonly eager: boolean;
}

export interface TileCardProps {
  readonly margin: EdgeInsets;
  readonly shape: TileShape;
  readonly color: Color;
  readonly children: ReactNode;
}

/** The card of a tile: its colour, rounded clip, and the outline drawn over the content. */
export function TileCard({ margin, shape, color, children }: TileCardProps) {
  const { border } = shape;
  const outlined = border.style === 'solid' && border.width > 0;
  const style: CSSProperties & { '--tile-outline'?: string } = {
    left: margin.left,
    top: margin.top,
    right: margin.right,
    bottom: margin.bottom,
    borderRadius: `${shape.radius}px`,
    backgroundColor: cssColor(color),
  };
  if (outlined) style['--tile-outline'] = `${border.width}px solid ${cssColor(border.color)}`;
  return (
    <div className={outlined ? 'tile-card tile-card--outlined' : 'tile-card'} style={style}>
      {children}
    </div>
  );
}

export interface TilePictureProps {
  readonly image: string;
  /** The first tiles' pictures load at once; the others when they come near the view. */
  readonly eager: boolean;
}

/** A tile's picture, scaled to cover the card and centred; its box is the card's, so loading it shifts nothing. */
export function TilePicture({ image, eager }: TilePictureProps) {
  return (
    <img
      className="tile-picture"
      src={assetUrl(image)}
      alt=""
      decoding="async"
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : 'auto'}
      draggable={false}
    />
  );
}
