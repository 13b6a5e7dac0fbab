import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFontFamily } from '../../platform/fonts/fontLibrary';

describe('lookupFont', () => {
  const base = { inherit: true, fontSize: 20, fontWeight: 700, color: 0xfff20606 } as const;

  it.each(['Roboto', 'Lato'])('applies the bundled family %s and keeps the other attributes', async (family) => {
    const { lookupFont } = await import('./fontLookup');
    expect(lookupFont(family, base)).toEqual({ ...base, fontFamily: family });
  });

  it.each(['Comic Sans', 'lato', ''])('fails for the unknown family %j', async (family) => {
    const { lookupFont } = await import('./fontLookup');
    expect(() => lookupFont(family, base)).toThrow(new Error("No font family by name '" + family + "' was found."));
  });
});

describe('the text styles’ face loads', () => {
  afterEach(() => {
    vi.doUnmock('../../platform/fonts/fontLibrary');
    vi.resetModules();
  });

  async function freshLookup() {
    vi.resetModules();
    const load = vi.fn((..._: unknown[]) => Promise.resolve());
    vi.doMock('../../platform/fonts/fontLibrary', async (original) => ({
      ...(await original<typeof import('../../platform/fonts/fontLibrary')>()),
      loadFontFamily: load,
    }));
    return { load, ...(await import('./fontLookup')) };
  }

  it('wait until started, then load in the order asked, and later ones at once', async () => {
    const { load, lookupFont, startThemeFontLoads } = await freshLookup();
    lookupFont('Roboto', { inherit: true, fontWeight: 300 });
    lookupFont('Lato', { inherit: true, fontWeight: 700, fontStyle: 'italic' });
    expect(load).not.toHaveBeenCalled();

    startThemeFontLoads();
    expect(load.mock.calls).toEqual([
      ['Roboto', [300], 'normal'],
      ['Lato', [700], 'italic'],
    ]);

    lookupFont('Lato', { inherit: true });
    expect(load).toHaveBeenLastCalledWith('Lato', [400], 'normal');
    startThemeFontLoads();
    expect(load).toHaveBeenCalledTimes(3);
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
