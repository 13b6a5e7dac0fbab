/*
 * Checks how an app theme becomes an MUI theme: text slots turn into typography variants and
 * colours into CSS palette entries. One dark scheme passes through `appThemeRecipe` and then
 * `toMuiTheme`, so the expected values depend on the recipe's choices as well as on the mapping.
 */
import { describe, expect, it } from 'vitest';
import type { ColorScheme } from '../../config/theme/ColorScheme';
import { toMuiTheme } from './muiTheme';
import { appThemeRecipe } from './themeRecipes';

const scheme: ColorScheme = {
  primary: 0xfff78477,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xfffefefe,
  onError: 0xff000000,
  brightness: 'dark',
};

/**
 * None of these text styles sets a colour. The 254 expected in the variants matches `onBackground`
 * (0xfffefefe), which differs from the pure white `onSurface`, so the two cannot be confused.
 */
const theme = appThemeRecipe({
  colorScheme: scheme,
  textStyles: {
    headline5: { inherit: true, fontFamily: 'Lato', fontSize: 35, fontWeight: 400, fontStyle: 'italic' },
    bodyText1: { inherit: true, fontFamily: 'Roboto', fontSize: 16, fontWeight: 300 },
    overline: { inherit: true, fontSize: 10 },
  },
  iconStyle: { color: 0xffffffff, opacity: 1, size: 20 },
  cardStyle: { radius: 5, border: { color: 0xff15473a, width: 1, style: 'solid' } },
  platform: 'android',
});

describe('toMuiTheme', () => {
  const mui = toMuiTheme(theme);

  it.each([
    ['h5', { fontFamily: '"Lato", sans-serif', fontSize: '35px', fontWeight: 400, fontStyle: 'italic' }],
    ['body1', { fontFamily: '"Roboto", sans-serif', fontSize: '16px', fontWeight: 300 }],
    ['overline', { fontSize: '10px' }],
  ] as const)('maps the matching slot onto %s in the text colour', (variant, expected) => {
    expect(mui.typography[variant]).toMatchObject({ ...expected, color: 'rgba(254, 254, 254, 1)' });
  });

  it('keeps MUI defaults for unset slots and attributes', () => {
    // A theme without text slots yields MUI's own type scale as the baseline, so no default is
    // spelled out here.
    const plain = toMuiTheme({ ...theme, textTheme: {} });
    expect(mui.typography.h1).toEqual(plain.typography.h1);
    expect(mui.typography.overline.textTransform).toBe(plain.typography.overline.textTransform);
  });

  it('derives the palette from the theme colours', () => {
    expect(mui.palette.mode).toBe('dark');
    // The dark scheme's surface, not its `primary`: 0x16, 0x1f, 0x1d are 22, 31, 29, and alpha
    // 0xff becomes 1.
    expect(mui.palette.primary.main).toBe('rgba(22, 31, 29, 1)');
    expect(mui.palette.primary.contrastText).toBe('rgba(255, 255, 255, 1)');
    expect(mui.palette.secondary.main).toBe('rgba(53, 190, 64, 1)');
    expect(mui.palette.background).toMatchObject({ default: 'rgba(35, 56, 48, 1)', paper: 'rgba(35, 56, 48, 1)' });
    expect(mui.palette.error.main).toBe('rgba(207, 102, 121, 1)');
    // 0.122 is 31/255 to three decimals.
    expect(mui.palette.divider).toBe('rgba(255, 255, 255, 0.122)');
  });
});
