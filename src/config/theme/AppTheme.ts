import type { AppBarStyle } from './AppBarStyle';
import type { CardStyle } from './CardStyle';
import type { Brightness, Color } from './color';
import type { ColorScheme } from './ColorScheme';
import type { DividerStyle } from './DividerStyle';
import type { IconStyle } from './IconStyle';
import type { TextStyleSet } from './TextStyleSet';
import type { Typography } from './Typography';

/** The look of the app or of one page; the toolkit theme is derived from it. */
export interface AppTheme {
  readonly brightness: Brightness;
  /** Main colour of bars. */
  readonly primaryColor: Color;
  readonly primaryColorBrightness: Brightness;
  /** Background of panels: drawer, menus. */
  readonly canvasColor: Color;
  /** Background of pages. */
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  /** Highlight colour. */
  readonly accentColor: Color;
  readonly accentColorBrightness: Brightness;
  readonly bottomAppBarColor: Color;
  readonly cardColor: Color;
  /** Lines between rows. */
  readonly dividerColor: Color;
  readonly errorColor: Color;
  /** Selection indicators. */
  readonly indicatorColor: Color;
  /** Whether raised surfaces are lightened, as dark themes do. */
  readonly applyElevationOverlayColor: boolean;
  /** The scheme the theme was made from. */
  readonly colorScheme: ColorScheme;
  /** For content on the background. */
  readonly textTheme: TextStyleSet;
  /** For content on the primary surface. */
  readonly primaryTextTheme: TextStyleSet;
  /** For content on the accent colour. */
  readonly accentTextTheme: TextStyleSet;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly typography: Typography;
  readonly cardStyle: CardStyle;
  readonly appBarStyle?: AppBarStyle;
  readonly dividerStyle: DividerStyle;
}
