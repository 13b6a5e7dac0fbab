import { debugPrint } from '../../lib/debugPrint';
import { hasFontFamily, loadFontFamily } from '../../platform/fonts/fontLibrary';
import type { TextStyle } from '../../config/theme/TextStyle';

/**
 * The base style in the named font family, whose faces for the style's weight start loading.
 * Text is drawn in the fallback font until they arrive. An unknown family fails at once, so
 * a project naming one fails while its configuration is built.
 */
export function lookupFont(familyName: string, base: TextStyle): TextStyle {
  if (!hasFontFamily(familyName)) throw new Error("No font family by name '" + familyName + "' was found.");
  loadFontFamily(familyName, [base.fontWeight ?? 400], base.fontStyle ?? 'normal').catch((error: unknown) =>
    debugPrint(`Font ${familyName} failed to load: ${String(error)}`),
  );
  return { ...base, fontFamily: familyName };
}
