import type { NativeAdColors } from '../platform/ads';
import { cssColor } from '../config/theme/color';
import type { ColorScheme } from '../config/theme/ColorScheme';

/** A native ad drawn in the page's own colours: on the surface, with the button in the secondary colour. */
export function nativeAdColors(scheme: ColorScheme): NativeAdColors {
  return {
    background: cssColor(scheme.surface),
    title: cssColor(scheme.onSurface),
    description: cssColor(scheme.onSurface),
    button: cssColor(scheme.secondary),
    buttonTitle: cssColor(scheme.onSecondary),
    buttonBorder: cssColor(scheme.onSecondary),
  };
}
