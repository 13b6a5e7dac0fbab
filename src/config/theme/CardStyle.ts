import type { Color } from './color';

/** One border line of a shape. */
export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** The shape of cards: a rounded rectangle with one radius for all four corners. */
export interface CardStyle {
  readonly radius: number;
  readonly border: BorderSide;
}

/** Cards of a theme that sets no card style: small corners, no border. */
export const defaultCardStyle: CardStyle = { radius: 4, border: { color: 0xff000000, width: 0, style: 'none' } };
