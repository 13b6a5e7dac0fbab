import type { Color } from './color';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type FontStyle = 'normal' | 'italic';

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
