import { describe, expect, it, vi } from 'vitest';
import { AppFileNotFoundError } from './appFiles';
import { AssetBundle } from './AssetBundle';

const urlOf = (key: string) => 'https://localhost/' + key;

function serving(files: Record<string, string>) {
  return vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) => {
    const path = String(input).replace('https://localhost/', '');
    return path in files ? new Response(files[path]) : new Response('Not found', { status: 404 });
  });
}

describe('AssetBundle', () => {
  it('loads an asset once and answers later loads from its cache', async () => {
    const fetcher = serving({ 'downloaded_assets/p/index.html': '<p>hi</p>' });
    const bundle = new AssetBundle(fetcher, urlOf);
    await expect(bundle.loadString('downloaded_assets/p/index.html')).resolves.toBe('<p>hi</p>');
    await expect(bundle.loadString('downloaded_assets/p/index.html')).resolves.toBe('<p>hi</p>');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('asks for plain text, so that a development server does not answer with the start page', async () => {
    const fetcher = serving({ 'a.txt': 'a' });
    await new AssetBundle(fetcher, urlOf).loadString('a.txt');
    expect(new Headers(fetcher.mock.calls[0][1]?.headers).get('Accept')).toBe('text/plain');
  });

  it.each([
    ['a missing file', 'downloaded_assets/p/missing.html'],
    ['a folder', 'downloaded_assets/p/'],
    ['an empty key', ''],
  ])('fails for %s', async (_name, key) => {
    const bundle = new AssetBundle(serving({ 'downloaded_assets/p/': 'a directory listing' }), urlOf);
    await expect(bundle.loadString(key)).rejects.toBeInstanceOf(AppFileNotFoundError);
  });

  it('fails when the file cannot be fetched, and tries again next time', async () => {
    const fetcher = vi
      .fn<typeof fetch>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(new Response('back'));
    const bundle = new AssetBundle(fetcher, urlOf);
    await expect(bundle.loadString('a.html')).rejects.toBeInstanceOf(AppFileNotFoundError);
    await expect(bundle.loadString('a.html')).resolves.toBe('back');
  });
});
