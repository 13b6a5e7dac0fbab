import { describe, expect, it } from 'vitest';
import { loadFontFamily } from '../../platform/fonts/fontLibrary';
import { lookupFont } from './fontLookup';

describe('lookupFont', () => {
  const base = { inherit: true, fontSize: 20, fontWeight: 700, color: 0xfff20606 } as const;

  it.each(['Roboto', 'Lato'])('applies the bundled family %s and keeps the other attributes', (family) => {
    expect(lookupFont(family, base)).toEqual({ ...base, fontFamily: family });
  });

  it.each(['Comic Sans', 'lato', ''])('fails for the unknown family %j', (family) => {
    expect(() => lookupFont(family, base)).toThrow(new Error("No font family by name '" + family + "' was found."));
  });
});

describe('loadFontFamily', () => {
  it('loads weights the family bundles and falls back to the nearest one', async () => {
    await expect(loadFontFamily('Lato', [300, 500, 700], 'italic')).resolves.toBeUndefined();
  });

  it('rejects a family that is not bundled', async () => {
    await expect(loadFontFamily('Comic Sans', [400])).rejects.toThrow();
  });
});
