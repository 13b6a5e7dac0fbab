import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { AppTheme } from '../../config/theme/AppTheme';
import { toMuiTheme } from './muiTheme';

const PageThemeContext = createContext<AppTheme | undefined>(undefined);

/** Puts `theme` in force below: our record for `usePageTheme`, and the toolkit theme derived from it. */
export function PageThemeProvider({ theme, children }: { readonly theme: AppTheme; readonly children: ReactNode }) {
  const muiTheme = useMemo(() => toMuiTheme(theme), [theme]);
  return (
    <PageThemeContext.Provider value={theme}>
      <ThemeProvider theme={muiTheme}>{children}</ThemeProvider>
    </PageThemeContext.Provider>
  );
}

/** The theme in force for the current frame (inside the drawer: the drawer's theme). */
export function usePageTheme(): AppTheme {
  const theme = useContext(PageThemeContext);
  if (!theme) throw new Error('usePageTheme must be used inside a page frame');
  return theme;
}
