import type { AppTheme } from '../../config/theme/AppTheme';
import { cssColor } from '../../config/theme/color';
import { textStyleCss } from './textStyleCss';

/** The toolkit's body type scale, under what the theme's body style sets. */
const BODY_DEFAULTS = {
  fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
  fontWeight: 400,
  fontSize: '1rem',
  fontStyle: 'normal',
} as const;

/**
 * The custom properties the document's base style reads: the body style's colour, else the
 * toolkit's text colour (white on a dark theme, near-black on a light one), page background and body type.
 */
export function documentBaseProperties(theme: AppTheme): Record<string, string> {
  const body = { ...BODY_DEFAULTS, ...textStyleCss(theme.textTheme.bodyText1) };
  return {
    '--app-text-color': body.color ?? (theme.brightness === 'dark' ? '#fff' : 'rgba(0, 0, 0, 0.87)'),
    '--app-background-color': cssColor(theme.scaffoldBackgroundColor),
    '--app-body-font-family': String(body.fontFamily),
    '--app-body-font-weight': String(body.fontWeight),
    '--app-body-font-size': String(body.fontSize),
    '--app-body-font-style': String(body.fontStyle),
  };
}
