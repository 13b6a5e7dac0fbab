import { useEffect } from 'react';
import { debugPrint } from '../../lib/debugPrint';
import { hasFontFamily, loadFontFamily } from '../../platform/fonts/fontLibrary';
import type { FontStyle, FontWeight, TextStyle } from '../../config/theme/TextStyle';

function faceKey(style: TextStyle): string {
  return `${style.fontFamily}|${style.fontWeight ?? 400}|${style.fontStyle ?? 'normal'}`;
}

/**
 * Starts loading the faces that these styles draw with (each face once per process), so that a
 * weight no theme style asked for, such as a tile's own bold title, is not synthesised.
 */
export function useFontFaces(styles: readonly (TextStyle | undefined)[]): void {
  const faces = styles.filter(
    (style): style is TextStyle => style?.fontFamily !== undefined && hasFontFamily(style.fontFamily),
  );
  // A text key keeps the effect from running again for equal styles in new objects.
  const key = [...new Set(faces.map(faceKey))].join(',');
  useEffect(() => {
    if (key === '') return;
    for (const face of key.split(',')) {
      const [family, weight, fontStyle] = face.split('|');
      loadFontFamily(family, [Number(weight) as FontWeight], fontStyle as FontStyle).catch((error: unknown) =>
        debugPrint(`Font ${family} failed to load: ${String(error)}`),
      );
    }
  }, [key]);
}
