// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { assetPathProblem, browserPathOf } from './assetPathProblems.mjs';

describe('assetPathProblem', () => {
  it.each([
    'downloaded_assets/custompage_1_a/index.html',
    'downloaded_assets/custompage_1_a/my picture.png',
    'downloaded_assets/custompage_1_a/bücher.jpg',
    'assets/flutter_sys_velkora_error_page.html',
  ])('takes %j, which a browser reads as written', (key) => {
    expect(assetPathProblem(key, { page: true })).toBeUndefined();
  });

  it.each([
    ['downloaded_assets/%2e%2e/%2e%2e/index.html', 'index.html'],
    ['downloaded_assets/a\\..\\..\\index.html', 'index.html'],
    ['downloaded_assets/../index.html', 'index.html'],
    ['downloaded_assets/./x/index.html', 'downloaded_assets/x/index.html'],
    ['downloaded_assets/x/..%2F..%2Findex.html', 'downloaded_assets/x/../../index.html'],
    ['downloaded_assets/x/page.html?v=2', 'downloaded_assets/x/page.html?'],
    ['downloaded_assets/x/pic#1.png', 'downloaded_assets/x/pic#'],
    [' downloaded_assets/x/index.html', 'downloaded_assets/x/index.html'],
    ['https://example.com/index.html', undefined],
    ['//example.com/index.html', undefined],
    ['file:///index.html', undefined],
    ['downloaded_assets/100%.png', undefined],
  ])('refuses %j, which a browser reads as %j', (key, read) => {
    expect(browserPathOf(key)).toBe(read);
    expect(assetPathProblem(key)).toMatch(/does not stay inside the asset folder once a browser resolves it/);
  });

  it('asks a page file to be under a folder the web view shows', () => {
    expect(assetPathProblem('pages/index.html', { page: true })).toBe(
      '"pages/index.html" is not under "downloaded_assets/" or "assets/"; the web view shows no other file.',
    );
    expect(assetPathProblem('pictures/tile.png')).toBeUndefined();
  });
});
