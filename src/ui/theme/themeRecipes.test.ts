/*
 * Checks how a colour scheme and a project's styles become an app theme, and how an app theme
 * becomes a page theme. The fixtures give distinct colours and sizes to inputs that could be mixed
 * up, so an expected value shows which input it came from. The schemeTheme cases cover the colour
 * mapping that both recipes build on, and the pageThemeRecipe cases start from a theme made by
 * appThemeRecipe. Objects that must pass through uncopied are compared by identity, the rest by
 * value.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarStyle } from '../../config/theme/AppBarStyle';
import type { ColorScheme } from '../../config/theme/ColorScheme';
import type { TextStyle } from '../../config/theme/TextStyle';
import { textStyleSlots, type TextStyleSet } from '../../config/theme/TextStyleSet';
import { appThemeRecipe, pageThemeRecipe, schemeTheme } from './themeRecipes';

/**
 * Colours are 0xAARRGGBB. onPrimary is black and onSurface white, so a dark theme that took its
 * bar text from onPrimary would show up in the cases below.
 */
const darkScheme: ColorScheme = {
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
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
};

/**
 * onPrimary, onBackground and onSecondary are white, black and 0xff111111 here, so the three text
 * sets of a page can be told apart by colour. The entries not listed, such as error, carry over
 * from the dark scheme.
 */
const lightScheme: ColorScheme = {
  ...darkScheme,
  primary: 0xff0a0a0a,
  surface: 0xffb5daea,
  background: 0xf5f8f6f6,
  onPrimary: 0xffffffff,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onSecondary: 0xff111111,
  brightness: 'light',
};

/**
 * Every attribute is filled in, so comparing whole styles shows that a recipe changed the colour
 * and nothing else.
 */
const style = (color: number, fontSize: number): TextStyle => ({
  inherit: true,
  color,
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  fontFamily: 'Roboto',
});

const allSlots = (color: number, fontSize: number): TextStyleSet =>
  Object.fromEntries(textStyleSlots.map((slot) => [slot, style(color, fontSize)]));

/**
 * The two later entries replace those of the spread. Their black and cyan must both vanish when
 * the recipe recolours the set.
 */
const projectStyles: TextStyleSet = {
  ...allSlots(0xffffffff, 14),
  headline5: style(0xff000000, 24),
  subtitle1: style(0xff00ffff, 16),
};

/**
 * Opacity 0.5 and size 20 differ from the default icon style's 1 and 24, so a recipe that fell
 * back to the default would be noticed.
 */
const icon = { color: 0xff123456, opacity: 0.5, size: 20 };
const card = { radius: 5, border: { color: 0xff15473a, width: 1, style: 'solid' } } as const;
const appBar = (backgroundColor: number): AppBarStyle => ({
  brightness: 'light',
  backgroundColor,
  iconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
  actionsIconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
  titleTextStyle: style(0xfff20606, 20),
});

/**
 * A slot missing from the set yields undefined in its place, so a dropped slot fails the
 * comparison as a wrong colour does.
 */
const colorsOf = (set: TextStyleSet) => textStyleSlots.map((slot) => set[slot]?.color);

describe('schemeTheme', () => {
  it('maps a dark scheme: bars on the surface, indicator in onSurface, elevation overlay on', () => {
    const theme = schemeTheme(darkScheme, 'android');
    // The divider is onSurface at 12% opacity: 0.12 × 255 is 30.6, rounded to 31, which gives the
    // alpha byte 0x1f.
    expect(theme).toMatchObject({
      brightness: 'dark',
      primaryColor: 0xff161f1d,
      primaryColorBrightness: 'dark',
      indicatorColor: darkScheme.onSurface,
      applyElevationOverlayColor: true,
      accentColor: 0xff35be40,
      accentColorBrightness: 'light',
      dividerColor: 0x1fffffff,
      canvasColor: darkScheme.background,
      scaffoldBackgroundColor: darkScheme.background,
      backgroundColor: darkScheme.background,
      dialogBackgroundColor: darkScheme.background,
      bottomAppBarColor: darkScheme.surface,
      cardColor: darkScheme.surface,
      errorColor: darkScheme.error,
    });
    expect(theme.colorScheme).toBe(darkScheme);
  });

  it('maps a light scheme: bars on the primary colour, indicator in onPrimary, no overlay', () => {
    // The primary colour's brightness is estimated from the colour itself, so near-black
    // 0xff0a0a0a counts as dark although the scheme is light.
    expect(schemeTheme(lightScheme, 'android')).toMatchObject({
      brightness: 'light',
      primaryColor: 0xff0a0a0a,
      primaryColorBrightness: 'dark',
      indicatorColor: 0xffffffff,
      applyElevationOverlayColor: false,
      dividerColor: 0x1f000000,
    });
  });
});

describe('appThemeRecipe', () => {
  const theme = appThemeRecipe({
    colorScheme: darkScheme,
    textStyles: projectStyles,
    iconStyle: icon,
    cardStyle: card,
    appBarStyle: appBar(0xff080808),
    platform: 'ios',
  });

  it('renders every slot in the scheme colour for its surface, whatever the project gave', () => {
    expect(colorsOf(theme.textTheme)).toEqual(textStyleSlots.map(() => 0xffffffff));
    // Size 16 and the other attributes stay; only cyan 0xff00ffff turns white.
    expect(theme.textTheme.subtitle1).toEqual({ ...projectStyles.subtitle1, color: 0xffffffff });
    expect(colorsOf(theme.primaryTextTheme)).toEqual(textStyleSlots.map(() => darkScheme.onSurface));
    expect(colorsOf(theme.accentTextTheme)).toEqual(textStyleSlots.map(() => darkScheme.onSecondary));
  });

  it('restyles the icon style and keeps the element styles and the 2018 type scale', () => {
    expect(theme.iconTheme).toEqual({ ...icon, color: darkScheme.onBackground });
    expect(theme.primaryIconTheme).toEqual({ ...icon, color: darkScheme.onSurface });
    expect(theme.cardStyle).toBe(card);
    expect(theme.appBarStyle?.backgroundColor).toBe(0xff080808);
    // The recipe spreads schemeTheme first, which brings the 2014 scale, and must set its own
    // typography after it.
    expect(theme.typography).toEqual({ scale: 'material2018', platform: 'ios' });
  });

  it('leaves empty slots empty', () => {
    // Checking the keys also rules out slots that are present but hold undefined.
    const sparse = appThemeRecipe({
      colorScheme: darkScheme,
      textStyles: { caption: style(1, 12) },
      iconStyle: icon,
      cardStyle: card,
    });
    expect(Object.keys(sparse.textTheme)).toEqual(['caption']);
  });
});

describe('pageThemeRecipe', () => {
  // Different sizes tell which set of the app theme a page set was made from.
  const app = {
    ...appThemeRecipe({
      colorScheme: darkScheme,
      textStyles: allSlots(0xffffffff, 14),
      iconStyle: icon,
      cardStyle: card,
      platform: 'android',
    }),
    primaryTextTheme: allSlots(0xffffffff, 99),
    appBarStyle: appBar(0xff080808),
  };

  it('takes the page scheme and derives every text-style set from the app text styles', () => {
    const page = pageThemeRecipe(app, lightScheme);
    expect(page).toMatchObject({
      brightness: 'light',
      primaryColor: 0xff0a0a0a,
      indicatorColor: 0xffffffff,
      canvasColor: 0xf5f8f6f6,
    });
    expect(page.colorScheme).toBe(lightScheme);
    // The app's primary set has size 99 and its plain set size 14, so equality here proves that
    // the page's primary set was made from the plain one.
    expect(page.primaryTextTheme.headline1).toEqual({ ...app.textTheme.headline1, color: lightScheme.onPrimary });
    expect(page.textTheme.bodyText2?.color).toBe(lightScheme.onBackground);
    expect(page.accentTextTheme.caption?.color).toBe(lightScheme.onSecondary);
    expect(page.iconTheme).toEqual({ ...app.iconTheme, color: lightScheme.onBackground });
    expect(page.primaryIconTheme).toEqual({ ...app.iconTheme, color: lightScheme.onPrimary });
    // Scheme entries do not include typography or the card style, so both come through the spread
    // of the app theme as the same objects.
    expect(page.typography).toBe(app.typography);
    expect(page.cardStyle).toBe(app.cardStyle);
  });

  it.each([
    ['keeps the app bar style of the app theme when none is given', undefined, 0xff080808],
    ['replaces it when one is given', appBar(0xf5000000), 0xf5000000],
  ])('%s', (_, given, expected) => {
    expect(pageThemeRecipe(app, darkScheme, given).appBarStyle?.backgroundColor).toBe(expected);
  });
});
