import type { Brightness, Color } from './color';
import type { IconStyle } from './IconStyle';
import type { TextStyle } from './TextStyle';
import type { TextStyleSet } from './TextStyleSet';

export interface AppBarStyle {
  /** Brightness of the bar, which decides the status-bar content colour. */
  readonly brightness: Brightness;
  readonly backgroundColor: Color;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  /** A toolbar text-style set of its own; none leaves the toolbar default. */
  readonly textStyles?: TextStyleSet;
  readonly titleTextStyle: TextStyle;
}
