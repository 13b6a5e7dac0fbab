import type { Color } from './color';

export interface IconStyle {
  readonly color: Color;
  /** 0 to 1. */
  readonly opacity: number;
  readonly size: number;
}

export function restyle(icon: IconStyle, color: Color): IconStyle {
  return { ...icon, color };
}
