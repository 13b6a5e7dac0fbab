import type { AppTheme } from '../../config/theme/AppTheme';
import { appBarColors } from '../../config/theme/appBarColors.mjs';
import { alphaOf } from '../../config/theme/color';

/** The toolbar's own elevation, used wherever the rule leaves it unset. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** The shadows of the two elevations a bar can have: the material type scale's 0 and 4. */
export const ELEVATION_SHADOWS: Readonly<Record<0 | 4, string>> = {
  0: 'none',
  4: '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
};

/** A bar that is not fully opaque casts no shadow (it would show through); otherwise the default applies. */
export function appBarElevation(theme: Pick<AppTheme, 'appBarStyle' | 'colorScheme'>): 0 | undefined {
  return alphaOf(appBarColors(theme.colorScheme, theme.appBarStyle).background) < 0xff ? 0 : undefined;
}
