import { useEffect } from 'react';
import { useIsTopScreen } from '../../navigation/NavigatorContext';
import { statusBar } from '../../platform/statusBar';
import type { Brightness } from '../../config/theme/color';
import type { AppTheme } from '../../config/theme/AppTheme';

/** The brightness of the bar under the status bar: the app-bar style's, else the primary colour's, as the toolbar's. */
export function statusBarBrightness(theme: AppTheme): Brightness {
  return theme.appBarStyle?.brightness ?? theme.primaryColorBrightness;
}

/** Styles the status bar for the frame's theme each time its screen comes on top. */
export function useStatusBarStyle(theme: AppTheme): void {
  const onTop = useIsTopScreen();
  const brightness = statusBarBrightness(theme);
  useEffect(() => {
    if (onTop) void statusBar.setStyle(brightness);
  }, [onTop, brightness]);
}
