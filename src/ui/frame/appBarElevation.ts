import type { AppTheme } from '../../config/theme/AppTheme';
import { alphaOf } from '../../config/theme/color';

/** The toolbar's own elevation, used wherever the rule leaves it unset. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** The colour the bar is drawn in: the app-bar style's, else the theme's primary colour. */
export function appBarColor(theme: Pick<AppTheme, 'appBarStyle' | 'primaryColor'>): number {
  return theme.appBarStyle?.backgroundColor ?? theme.primaryColor;
}

/** A bar that is not fully opaque casts no shadow (it would show through); otherwise the default applies. */
export function appBarElevation(theme: Pick<AppTheme, 'appBarStyle' | 'primaryColor'>): 0 | undefined {
  return alphaOf(appBarColor(theme)) < 0xff ? 0 : undefined;
}
