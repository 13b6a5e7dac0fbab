import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from '../../navigation/NavigatorContext';
import type { PageTile } from '../../config/DashboardTile';
import { analyticsHub } from '../../navigation/appAnalyticsHub';
import { usePageTheme } from '../../ui/theme/pageTheme';
import { textStyleCss } from '../../ui/theme/textStyleCss';
import { useFontFaces } from '../../ui/frame/useFontFaces';
import { cssColor } from '../../config/theme/color';
import type { TextStyle } from '../../config/theme/TextStyle';
import { TileCard, TilePicture, type TileViewProps } from './TileCard';

/** A tile's style, or the theme's slot in the theme's colour for content on the background. */
function orThemed(own: TextStyle | undefined, themed: TextStyle | undefined, color: number): TextStyle {
  return own ?? { inherit: true, ...themed, color };
}

/** A dashboard tile that opens its page: the picture, with the title in a panel at the bottom. */
export function PageTileView({ tile, width, height, eager }: TileViewProps<PageTile>) {
  const navigator = useNavigator();
  const theme = usePageTheme();
  const onBackground = theme.colorScheme.onBackground;
  const titleStyle = orThemed(tile.titleStyle, theme.textTheme.headline6, onBackground);
  const descriptionStyle = orThemed(tile.descriptionStyle, theme.textTheme.subtitle2, onBackground);
  useFontFaces([titleStyle, descriptionStyle]);

  return (
    <TileCard margin={tile.margin} shape={tile.shape} color={tile.cardColor}>
      <ButtonBase
        aria-label={tile.title}
        onClick={() => void analyticsHub.openPage(navigator, tile.page)}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          textAlign: 'start',
        }}
      >
        <TilePicture image={tile.image} width={width} height={height} eager={eager} />
        <Box
          sx={{
            position: 'relative',
            minHeight: 67,
            boxSizing: 'border-box',
            backgroundColor: cssColor(tile.labelColor),
            pt: '8px',
            px: '15px',
            pb: '15px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <Box
            component="span"
            sx={{ fontSize: 20, fontWeight: 500, ...textStyleCss(titleStyle), lineHeight: 'normal' }}
          >
            {tile.title}
          </Box>
          <Box sx={{ height: '2.5px', flexShrink: 0 }} />
          {/* An empty description still takes its line. */}
          <Box
            component="span"
            sx={{ fontSize: 14, fontWeight: 500, ...textStyleCss(descriptionStyle), lineHeight: 'normal' }}
          >
            {tile.description === '' ? '\u200b' : tile.description}
          </Box>
        </Box>
      </ButtonBase>
    </TileCard>
  );
}
