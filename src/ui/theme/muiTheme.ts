import { createTheme, type Theme, type TypographyVariant, type TypographyVariantsOptions } from '@mui/material/styles';
import type { AppTheme } from '../../config/theme/AppTheme';
import { cssColor } from '../../config/theme/color';
import { textStyleCss } from './textStyleCss';
import { onPrimarySurfaceColor } from '../../config/theme/ColorScheme';
import type { TextStyle } from '../../config/theme/TextStyle';
import { textStyleSlots, type TextStyleSlot } from '../../config/theme/TextStyleSet';

type VariantStyle = NonNullable<TypographyVariantsOptions[TypographyVariant]>;

const variantOfSlot: Readonly<Record<TextStyleSlot, TypographyVariant>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

/** Only the attributes the style sets; MUI's type scale fills the rest. */
function variantStyle(style: TextStyle): VariantStyle {
  return textStyleCss(style) as VariantStyle;
}

// Themes are configuration records, never changed: each one's MUI theme is made once.
const muiThemes = new WeakMap<AppTheme, Theme>();

/** The MUI theme of `theme`, made on first use and kept as long as the record lives. */
export function muiThemeOf(theme: AppTheme): Theme {
  let made = muiThemes.get(theme);
  if (!made) muiThemes.set(theme, (made = toMuiTheme(theme)));
  return made;
}

/** The MUI theme for components drawn under an app theme; the app theme stays the source of truth. */
export function toMuiTheme(theme: AppTheme): Theme {
  const typography: Partial<Record<TypographyVariant, VariantStyle>> = {};
  for (const slot of textStyleSlots) {
    const style = theme.textTheme[slot];
    if (style) typography[variantOfSlot[slot]] = variantStyle(style);
  }
  return createTheme({
    palette: {
      mode: theme.brightness,
      primary: { main: cssColor(theme.primaryColor), contrastText: cssColor(onPrimarySurfaceColor(theme.colorScheme)) },
      secondary: { main: cssColor(theme.accentColor), contrastText: cssColor(theme.colorScheme.onSecondary) },
      background: { default: cssColor(theme.scaffoldBackgroundColor), paper: cssColor(theme.canvasColor) },
      error: { main: cssColor(theme.errorColor), contrastText: cssColor(theme.colorScheme.onError) },
      divider: cssColor(theme.dividerColor),
    },
    typography,
    components: {
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible::after': focusRing(theme) } } },
    },
  });
}

/**
 * The keyboard focus indicator of every control: a ring in the control's own text or icon
 * colour, lined inside with the theme's background colour, so that it shows over pictures too.
 */
export function focusRing(theme: AppTheme) {
  return {
    content: '""',
    position: 'absolute',
    inset: 0,
    zIndex: 1,
    borderRadius: 'inherit',
    border: '2px solid currentColor',
    boxShadow: `inset 0 0 0 2px ${cssColor(theme.backgroundColor)}`,
    pointerEvents: 'none',
  } as const;
}
