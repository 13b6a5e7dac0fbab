// Plain JavaScript, so that the project check on Node judges the colours the app draws its bars in.

/** The scheme's colour that bars sit on: the surface in a dark scheme, the primary colour in a light one. */
export const primarySurfaceRole = (brightness) => (brightness === 'dark' ? 'surface' : 'primary');

/** The scheme's colour for what is drawn on that surface. */
export const onPrimarySurfaceRole = (brightness) => (brightness === 'dark' ? 'onSurface' : 'onPrimary');

/**
 * The colours of an app bar: its style's background and title colour when the theme has an app-bar
 * style, else the scheme's primary surface and the colour for it. A title style without a colour
 * leaves `title` undefined (the title then takes the bar's icon colour).
 */
export function appBarColors(scheme, barStyle) {
  if (barStyle) return { background: barStyle.backgroundColor, title: barStyle.titleTextStyle?.color };
  return {
    background: scheme[primarySurfaceRole(scheme.brightness)],
    title: scheme[onPrimarySurfaceRole(scheme.brightness)],
  };
}
