import { onPrimarySurfaceRole, primarySurfaceRole } from './appBarColors.mjs';
import type { Brightness, Color } from './color';

/** The twelve colour roles of a look and whether it is light or dark. */
export interface ColorScheme {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: Brightness;
}

/** Bars sit on the surface in a dark scheme and on the primary colour in a light one. */
export function primarySurfaceColor(scheme: ColorScheme): Color {
  return scheme[primarySurfaceRole(scheme.brightness)];
}

/** The colour for content drawn on the primary surface colour. */
export function onPrimarySurfaceColor(scheme: ColorScheme): Color {
  return scheme[onPrimarySurfaceRole(scheme.brightness)];
}
