import { createContext, useContext, type ReactNode } from 'react';
import type { AppTheme } from '../../config/theme/AppTheme';

const PageThemeContext = createContext<AppTheme | undefined>(undefined);

/**
 * Puts `theme` in force below, for `usePageTheme`. Parts drawn with toolkit components put the
 * toolkit theme derived from it around themselves (`MuiThemeScope`).
 */
export function PageThemeProvider({ theme, children }: { readonly theme: AppTheme; readonly children: ReactNode }) {
  return <PageThemeContext.Provider value={theme}>{children}</PageThemeContext.Provider>;
}

/** The theme in force for the current frame (inside the drawer: the drawer's theme). */
export function usePageTheme(): AppTheme {
  const theme = useContext(PageThemeContext);
  if (!theme) throw new Error('usePageTheme must be used inside a page frame');
  return theme;
}
