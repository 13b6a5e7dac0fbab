import { useState } from 'react';
import { nativeAdManager } from '../../ads/adManagers';
import type { NativeAdCard } from '../../config/DashboardTile';
import { TileCard, TilePicture, type TileViewProps } from './TileCard';
import { useTileRemoved } from './TileRemoved';

/** A card with a native ad over its picture; the card asks to be dropped when its ad fails. */
export function NativeAdCardTile({ tile, eager }: TileViewProps<NativeAdCard>) {
  const removeTile = useTileRemoved();
  // Asked once per card: the card stays mounted, so a loaded ad is never requested again.
  const [adView] = useState(() => nativeAdManager().chooseView(tile.page, () => removeTile(tile)));
  return (
    <TileCard margin={tile.margin} shape={tile.shape} color={tile.cardColor}>
      <TilePicture image={tile.image} eager={eager} />
      {adView && <div className="native-ad-card__ad">{adView}</div>}
    </TileCard>
  );
}
