import { describe, expect, it } from 'vitest';
import fontFamilies from './fontFamilies.json';
import { hasFontFamily, loadFontFamily } from './fontLibrary';

describe('fontLibrary', () => {
  // The project check accepts exactly these names, so each must have faces to load.
  it.each(fontFamilies)('bundles the faces of the listed family %s', async (family) => {
    expect(hasFontFamily(family)).toBe(true);
    await expect(loadFontFamily(family, [400, 700])).resolves.toBeUndefined();
  });

  it.each(['constructor', 'roboto'])('knows no family %j outside the list', async (family) => {
    expect(hasFontFamily(family)).toBe(false);
    await expect(loadFontFamily(family, [400])).rejects.toThrow(`Font family '${family}' is not bundled`);
  });
});
