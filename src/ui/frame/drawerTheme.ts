import type { AppDrawer } from '../../config/AppDrawer';
import type { AppTheme } from '../../config/theme/AppTheme';
import { withOpacity } from '../../config/theme/color';
import { onPrimarySurfaceColor } from '../../config/theme/ColorScheme';
import type { TextStyle } from '../../config/theme/TextStyle';
import { textStyleSlots, type TextStyleSlot } from '../../config/theme/TextStyleSet';
import { schemeTheme } from '../theme/themeRecipes';
import { typography2018, type TargetPlatform } from '../../config/theme/Typography';
import { currentPlatform } from '../theme/currentPlatform';

/** The only primary slots the drawer draws with: its header's title and subtitle. */
const primarySlots = ['headline5', 'subtitle1'] as const satisfies readonly TextStyleSlot[];

function ownOrRecolored(own: TextStyle | undefined, ambient: TextStyle | undefined, color: number) {
  return own ?? (ambient && { ...ambient, color });
}

/**
 * The drawer's theme: its own colour scheme over the standard theme, its own text styles where
 * it sets them, and the surrounding page's styles in the drawer's colours where it does not.
 */
export function drawerTheme(
  drawer: Pick<AppDrawer, 'colorScheme' | 'textStyles' | 'iconStyle'>,
  ambient: AppTheme,
  platform: TargetPlatform = currentPlatform(),
): AppTheme {
  const scheme = drawer.colorScheme;
  const textTheme: { [slot in TextStyleSlot]?: TextStyle } = {};
  for (const slot of textStyleSlots) {
    const style = ownOrRecolored(drawer.textStyles[slot], ambient.textTheme[slot], scheme.onBackground);
    if (style) textTheme[slot] = style;
  }
  const primaryTextTheme: { [slot in TextStyleSlot]?: TextStyle } = {};
  for (const slot of primarySlots) {
    const style = ownOrRecolored(
      drawer.textStyles[slot],
      ambient.primaryTextTheme[slot],
      onPrimarySurfaceColor(scheme),
    );
    if (style) primaryTextTheme[slot] = style;
  }
  return {
    ...schemeTheme(scheme, platform),
    textTheme,
    primaryTextTheme,
    iconTheme: drawer.iconStyle,
    typography: typography2018(platform),
    dividerStyle: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
