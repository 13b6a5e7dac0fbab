import type { AppConfig } from '../config/AppConfig';
import type { AppTheme } from '../config/theme/AppTheme';
import { whenIdle } from '../lib/whenIdle';

/** The themes the app's screens are drawn in: the app's own and every page's, once each. */
export function screenThemes(config: AppConfig): readonly AppTheme[] {
  return [...new Set([config.appTheme, ...config.screens.map(({ page }) => page.theme ?? config.appTheme)])];
}

/**
 * Makes the toolkit theme of every screen theme ahead of use, one per idle moment, so that opening
 * a page does not wait for it. Loading the toolkit's theme code is what the later screens need anyway.
 */
export async function warmToolkitThemes(config: AppConfig): Promise<void> {
  let muiThemeOf: (theme: AppTheme) => unknown;
  try {
    ({ muiThemeOf } = await import('../ui/theme/muiTheme'));
  } catch {
    // Not loaded now (offline, say): each theme is made when first drawn instead.
    return;
  }
  const themes = [...screenThemes(config)];
  const next = () => {
    const theme = themes.shift();
    if (!theme) return;
    muiThemeOf(theme);
    whenIdle(next);
  };
  whenIdle(next);
}
