// @ts-check
// Plain JavaScript, so that the project check on Node judges the colours the app draws its bars in.

/** @typedef {'light' | 'dark' | undefined} Brightness */

/**
 * A colour scheme's brightness and the four colours bars are drawn in, of any colour type `C`.
 * @template C
 * @typedef {{ readonly brightness: Brightness } & { readonly [role in 'primary' | 'surface' | 'onPrimary' | 'onSurface']: C }} SchemeRoles
 */

/**
 * An app-bar style's colours, of any colour type `C`.
 * @template C
 * @typedef {{ readonly backgroundColor: C; readonly titleTextStyle?: { readonly color?: C } }} BarStyle
 */

/**
 * The scheme's colour that bars sit on: the surface in a dark scheme, the primary colour in a light one.
 * @param {Brightness} brightness
 * @returns {'surface' | 'primary'}
 */
export const primarySurfaceRole = (brightness) => (brightness === 'dark' ? 'surface' : 'primary');

/**
 * The scheme's colour for what is drawn on that surface.
 * @param {Brightness} brightness
 * @returns {'onSurface' | 'onPrimary'}
 */
export const onPrimarySurfaceRole = (brightness) => (brightness === 'dark' ? 'onSurface' : 'onPrimary');

/**
 * The colours of an app bar: its style's background and title colour when the theme has an app-bar
 * style, else the scheme's primary surface and the colour for it. A title style without a colour
 * leaves `title` undefined (the title then takes the bar's icon colour).
 * @template C
 * @param {SchemeRoles<C>} scheme
 * @param {BarStyle<C> | undefined} barStyle
 * @returns {{ background: C; title: C | undefined }}
 */
export function appBarColors(scheme, barStyle) {
  if (barStyle) return { background: barStyle.backgroundColor, title: barStyle.titleTextStyle?.color };
  return {
    background: scheme[primarySurfaceRole(scheme.brightness)],
    title: scheme[onPrimarySurfaceRole(scheme.brightness)],
  };
}
