import type { FontStyle, FontWeight } from '../../platform/fonts/fontLibrary';
import type { Color } from './color';

export type { FontStyle, FontWeight } from '../../platform/fonts/fontLibrary';

/** A text style; attributes left out are filled in from the theme's typography. */
export interface TextStyle {
  /** Whether unset attributes are taken from the surrounding style. */
  readonly inherit: boolean;
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontStyle;
  readonly fontFamily?: string;
}
