import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { muiThemeOf } from './muiTheme';
import { usePageTheme } from './pageTheme';

/**
 * The toolkit theme derived from the page theme in force, for the toolkit components below. The
 * first screen draws without any, so that the toolkit's code and styles wait for a later screen.
 */
export function MuiThemeScope({ children }: { readonly children: ReactNode }) {
  return <ThemeProvider theme={muiThemeOf(usePageTheme())}>{children}</ThemeProvider>;
}
