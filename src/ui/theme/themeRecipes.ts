import type { AppBarStyle } from '../../config/theme/AppBarStyle';
import type { AppTheme } from '../../config/theme/AppTheme';
import { defaultCardStyle, type CardStyle } from '../../config/theme/CardStyle';
import { brightnessEstimate, withOpacity, type Brightness } from '../../config/theme/color';
import { onPrimarySurfaceColor, primarySurfaceColor, type ColorScheme } from '../../config/theme/ColorScheme';
import { restyle, type IconStyle } from '../../config/theme/IconStyle';
import { recolor, type TextStyleSet } from '../../config/theme/TextStyleSet';
import { typography2014, typography2018, type TargetPlatform } from '../../config/theme/Typography';
import { currentPlatform } from './currentPlatform';

/** The theme entries that follow from a colour scheme alone. */
type SchemeEntries = Pick<
  AppTheme,
  | 'brightness'
  | 'primaryColor'
  | 'primaryColorBrightness'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'backgroundColor'
  | 'dialogBackgroundColor'
  | 'accentColor'
  | 'accentColorBrightness'
  | 'bottomAppBarColor'
  | 'cardColor'
  | 'dividerColor'
  | 'errorColor'
  | 'indicatorColor'
  | 'applyElevationOverlayColor'
  | 'colorScheme'
>;

function schemeEntries(scheme: ColorScheme): SchemeEntries {
  const primary = primarySurfaceColor(scheme);
  return {
    brightness: scheme.brightness,
    primaryColor: primary,
    primaryColorBrightness: brightnessEstimate(primary),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    accentColor: scheme.secondary,
    accentColorBrightness: brightnessEstimate(scheme.secondary),
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurfaceColor(scheme),
    applyElevationOverlayColor: scheme.brightness === 'dark',
    colorScheme: scheme,
  };
}

/** Icons of a theme that sets none: white on dark, near-black on light. */
function defaultIconStyle(brightness: Brightness): IconStyle {
  return { color: brightness === 'dark' ? 0xffffffff : 0xdd000000, opacity: 1, size: 24 };
}

/** The standard theme for the scheme's brightness with the scheme's colours put in. */
export function schemeTheme(scheme: ColorScheme, platform: TargetPlatform = currentPlatform()): AppTheme {
  const entries = schemeEntries(scheme);
  return {
    ...entries,
    textTheme: {},
    primaryTextTheme: {},
    accentTextTheme: {},
    iconTheme: defaultIconStyle(entries.brightness),
    primaryIconTheme: defaultIconStyle(entries.primaryColorBrightness),
    typography: typography2014(platform),
    cardStyle: defaultCardStyle,
    dividerStyle: {},
  };
}

/** What a project gives for its app theme. */
export interface AppThemeIngredients {
  readonly colorScheme: ColorScheme;
  /** Styles already resolved through the font lookup. */
  readonly textStyles: TextStyleSet;
  readonly iconStyle: IconStyle;
  readonly cardStyle: CardStyle;
  readonly appBarStyle?: AppBarStyle;
  readonly platform?: TargetPlatform;
}

/** The app-wide theme. The project's text colours give way to the scheme's "on" colours. */
export function appThemeRecipe(ingredients: AppThemeIngredients): AppTheme {
  const { colorScheme: scheme, textStyles, iconStyle } = ingredients;
  const platform = ingredients.platform ?? currentPlatform();
  const onPrimary = onPrimarySurfaceColor(scheme);
  return {
    ...schemeTheme(scheme, platform),
    typography: typography2018(platform),
    textTheme: recolor(textStyles, scheme.onBackground),
    primaryTextTheme: recolor(textStyles, onPrimary),
    accentTextTheme: recolor(textStyles, scheme.onSecondary),
    iconTheme: restyle(iconStyle, scheme.onBackground),
    primaryIconTheme: restyle(iconStyle, onPrimary),
    cardStyle: ingredients.cardStyle,
    appBarStyle: ingredients.appBarStyle,
  };
}

/**
 * The theme of a page with its own look: the app theme in the page's colours. Every text-style
 * set derives from the app's plain text styles, so a primary set is never recoloured twice.
 */
export function pageThemeRecipe(appTheme: AppTheme, scheme: ColorScheme, appBarStyle?: AppBarStyle): AppTheme {
  const onPrimary = onPrimarySurfaceColor(scheme);
  return {
    ...appTheme,
    ...schemeEntries(scheme),
    textTheme: recolor(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(appTheme.textTheme, onPrimary),
    accentTextTheme: recolor(appTheme.textTheme, scheme.onSecondary),
    iconTheme: restyle(appTheme.iconTheme, scheme.onBackground),
    primaryIconTheme: restyle(appTheme.iconTheme, onPrimary),
    appBarStyle: appBarStyle ?? appTheme.appBarStyle,
  };
}
