import type { ReactNode } from 'react';
import type { AppTheme } from '../../config/theme/AppTheme';
import { requiredContext } from '../../lib/requiredContext';

const pageTheme = requiredContext<AppTheme>('usePageTheme must be used inside a page frame');

/**
 * Puts `theme` in force below, for `usePageTheme`. Parts drawn with toolkit components put the
 * toolkit theme derived from it around themselves (`MuiThemeScope`).
 */
export function PageThemeProvider({ theme, children }: { readonly theme: AppTheme; readonly children: ReactNode }) {
  return <pageTheme.Context.Provider value={theme}>{children}</pageTheme.Context.Provider>;
}

/** The theme in force for the current frame (inside the drawer: the drawer's theme). */
export const usePageTheme: () => AppTheme = pageTheme.use;
