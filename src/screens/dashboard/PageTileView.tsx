import { useNavigator } from '../../navigation/NavigatorContext';
import type { PageTile } from '../../config/DashboardTile';
import { useTapAtTouchEnd } from '../../lib/useTapAtTouchEnd';
import { useTouchRipple } from '../../lib/useTouchRipple';
import { analyticsHub } from '../../navigation/appAnalyticsHub';
import { usePageTheme } from '../../ui/theme/pageTheme';
import { textStyleCss } from '../../ui/theme/textStyleCss';
import { useFontFaces } from '../../ui/frame/useFontFaces';
import { cssColor } from '../../config/theme/color';
import type { TextStyle } from '../../config/theme/TextStyle';
import { TileCard, TilePicture, type TileViewProps } from './TileCard';
import '../../lib/pressable.css';

/** A tile's style, or the theme's slot in the theme's colour for content on the background. */
function orThemed(own: TextStyle | undefined, themed: TextStyle | undefined, color: number): TextStyle {
  return own ?? { inherit: true, ...themed, color };
}

/** A dashboard tile that opens its page: the picture, with the title in a panel at the bottom. */
export function PageTileView({ tile, eager }: TileViewProps<PageTile>) {
  const navigator = useNavigator();
  const theme = usePageTheme();
  const onBackground = theme.colorScheme.onBackground;
  const titleStyle = orThemed(tile.titleStyle, theme.textTheme.headline6, onBackground);
  const descriptionStyle = orThemed(tile.descriptionStyle, theme.textTheme.subtitle2, onBackground);
  useFontFaces([titleStyle, descriptionStyle]);

  const { handlers, ripple } = useTouchRipple();
  // The page opens as the finger lifts: the click the browser makes of a tap comes later.
  const tap = useTapAtTouchEnd(() => void analyticsHub.openPage(navigator, tile.page));

  return (
    <TileCard margin={tile.margin} shape={tile.shape} color={tile.cardColor}>
      <button
        type="button"
        tabIndex={0}
        className="pressable page-tile"
        aria-label={tile.title}
        {...handlers}
        onClick={tap.onClick}
        onTouchStart={(event) => {
          handlers.onTouchStart(event);
          tap.onTouchStart(event);
        }}
        onTouchMove={(event) => {
          handlers.onTouchMove();
          tap.onTouchMove(event);
        }}
        onTouchEnd={(event) => {
          handlers.onTouchEnd();
          tap.onTouchEnd(event);
        }}
        onTouchCancel={tap.onTouchCancel}
      >
        <TilePicture image={tile.image} eager={eager} />
        <div className="page-tile__label" style={{ backgroundColor: cssColor(tile.labelColor) }}>
          <span className="page-tile__title" style={{ ...textStyleCss(titleStyle), lineHeight: 'normal' }}>
            {tile.title}
          </span>
          <div className="page-tile__gap" />
          {/* An empty description still takes its line. */}
          <span className="page-tile__description" style={{ ...textStyleCss(descriptionStyle), lineHeight: 'normal' }}>
            {tile.description === '' ? '\u200b' : tile.description}
          </span>
        </div>
        {ripple}
      </button>
    </TileCard>
  );
}
