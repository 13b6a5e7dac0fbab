import { debugPrint } from '../../lib/debugPrint';
import { hasFontFamily, loadFontFamily } from '../../platform/fonts/fontLibrary';
import type { TextStyle } from '../../config/theme/TextStyle';

/**
 * The face loads asked for by the configuration's text styles, waiting for `startThemeFontLoads`;
 * undefined once they load as they are asked for.
 */
let waiting: (() => void)[] | undefined = [];

/**
 * The base style in the named font family, whose faces for the style's weight load once
 * `startThemeFontLoads` has been called. Text is drawn in the fallback font until they arrive. An
 * unknown family fails at once, so a project naming one fails while its configuration is built.
 */
export function lookupFont(familyName: string, base: TextStyle): TextStyle {
  if (!hasFontFamily(familyName)) throw new Error("No font family by name '" + familyName + "' was found.");
  const load = () =>
    void loadFontFamily(familyName, [base.fontWeight ?? 400], base.fontStyle ?? 'normal').catch((error: unknown) =>
      debugPrint(`Font ${familyName} failed to load: ${String(error)}`),
    );
  if (waiting) waiting.push(load);
  else load();
  return { ...base, fontFamily: familyName };
}

/**
 * Lets the faces of the configuration's text styles load: those asked for so far, in order, and
 * any asked for later at once. The app starts them when it starts, or, where the build drew the
 * first screen with the faces it shows, once that screen has been taken over: their style sheets
 * would otherwise restyle and lay out the whole page while the app takes it over.
 */
export function startThemeFontLoads(): void {
  const loads = waiting ?? [];
  waiting = undefined;
  for (const load of loads) load();
}
