import type { CSSProperties } from 'react';
import { appBarColors } from '../../config/theme/appBarColors.mjs';
import type { AppTheme } from '../../config/theme/AppTheme';
import { cssColor, type Color } from '../../config/theme/color';
import type { TextStyle } from '../../config/theme/TextStyle';
import type { TextStyleSet } from '../../config/theme/TextStyleSet';
import { textStyleCss } from '../theme/textStyleCss';

/** How a page's app bar looks: its colours, and its title's text style and CSS. */
export interface AppBarLook {
  readonly colors: { readonly background: Color; readonly title: Color | undefined };
  readonly titleStyle: TextStyle | undefined;
  readonly titleCss: CSSProperties;
}

/**
 * The app bar's look in `theme`: the bar style's own title style, else the headline of its text
 * styles (`textStyles`), else the theme's. The bar and the frame drawn while a screen's code loads
 * share it.
 */
export function appBarLook(
  theme: AppTheme,
  textStyles: TextStyleSet | undefined = theme.appBarStyle?.textStyles,
): AppBarLook {
  const barStyle = theme.appBarStyle;
  // The project check weighs the contrast of these same two colours.
  const colors = appBarColors(theme.colorScheme, barStyle);
  const titleStyle = barStyle?.titleTextStyle ?? textStyles?.headline6 ?? theme.primaryTextTheme.headline6;
  const titleCss: CSSProperties = {
    ...textStyleCss(titleStyle),
    ...(colors.title === undefined ? {} : { color: cssColor(colors.title) }),
    lineHeight: 'normal',
  };
  return { colors, titleStyle, titleCss };
}
