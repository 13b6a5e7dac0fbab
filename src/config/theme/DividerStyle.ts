import type { Color } from './color';

/** Lines between rows; attributes left out take the theme's divider colour and the toolkit's defaults. */
export interface DividerStyle {
  readonly color?: Color;
  readonly thickness?: number;
  readonly indent?: number;
}
