import type { Color } from './color';
import type { TextStyle } from './TextStyle';

/** The thirteen slots of a text-style set, in their fixed order. */
export const textStyleSlots = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextStyleSlot = (typeof textStyleSlots)[number];

export type TextStyleSet = { readonly [slot in TextStyleSlot]?: TextStyle };

/** The set with every present slot in `color`; empty slots stay empty. */
export function recolor(set: TextStyleSet, color: Color): TextStyleSet {
  const result: { [slot in TextStyleSlot]?: TextStyle } = {};
  for (const slot of textStyleSlots) {
    const style = set[slot];
    if (style) result[slot] = { ...style, color };
  }
  return result;
}
