/*
 * Pins down which sub-paths become asset keys and which are refused, by calling pageFilePath with
 * one fixed route. Accepted paths are joined exactly as written, so "%20" stays encoded in the
 * key.
 */
import { describe, expect, it } from 'vitest';
import { pageFilePath } from './pageFilePath';

const ROUTE = '/custompage_1_a';

describe('pageFilePath', () => {
  // Two dots inside a name, as in "a..b.html", are harmless: only a whole segment of dots changes
  // folder.
  it.each([
    ['/page2.html', 'downloaded_assets/custompage_1_a/page2.html'],
    ['/custompage_1_a.html', 'downloaded_assets/custompage_1_a/custompage_1_a.html'],
    ['/more/b.html', 'downloaded_assets/custompage_1_a/more/b.html'],
    ['/my%20page.html', 'downloaded_assets/custompage_1_a/my%20page.html'],
    ['/a..b.html', 'downloaded_assets/custompage_1_a/a..b.html'],
    // A folder is no file: the asset load fails and the error page opens.
    ['/', 'downloaded_assets/custompage_1_a/'],
  ])('joins %j to the page folder', (subPath, expected) => {
    expect(pageFilePath(ROUTE, subPath)).toBe(expected);
  });

  // Some of these would still resolve inside the folder, such as "/./index.html" and the doubly
  // encoded dots, so the folder comparison alone would let them through; the plain-path check has
  // to refuse them.
  it.each([
    ['a ".." segment', '/../custompage_2_b/index.html'],
    ['a ".." segment deeper down', '/more/../../x.html'],
    ['a trailing ".."', '/..'],
    ['a "." segment', '/./index.html'],
    ['encoded dots', '/%2e%2e/custompage_2_b/index.html'],
    ['encoded dots in capitals', '/%2E%2E/x.html'],
    ['half-encoded dots', '/.%2e/x.html'],
    ['an encoded slash', '/..%2fcustompage_2_b%2findex.html'],
    ['doubly encoded dots', '/%252e%252e/x.html'],
    ['a backslash', '/..\\custompage_2_b\\index.html'],
    ['an encoded backslash', '/..%5cx.html'],
    ['an absolute path', '//etc/passwd'],
    ['a path without its leading "/"', '../x.html'],
    ['malformed encoding', '/%e0%a4%a.html'],
    ['a control character', '/a%00.html'],
  ])('refuses %s (%j)', (_name, subPath) => {
    expect(pageFilePath(ROUTE, subPath)).toBeUndefined();
  });
});
