/*
 * Feeds small HTML strings and addresses to the two parsers, which work on text alone and need
 * neither a browser nor a build folder.
 */
import { describe, expect, it } from 'vitest';
import { initialAssets, localAssetPath } from './initialAssets.mjs';

describe('initialAssets', () => {
  it('finds the entry script, its module preloads and the style sheets of a built index.html', () => {
    // The preload links differ in quoting, since attribute values may be bare, single-quoted or
    // double-quoted. The icon and font links must be skipped: their rel holds neither
    // modulepreload nor stylesheet.
    const html = `<!doctype html><html><head>
      <style>html{margin:0}</style>
      <script type="module" crossorigin src="/static/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="/static/vendor-b2.js">
      <link rel=modulepreload href='/static/react-c3.js'>
      <link rel="stylesheet" crossorigin href="/static/index-d4.css">
      <link rel="icon" href="data:,">
      <link rel="preload" as="font" href="/static/font.woff2">
    </head><body><div id="root"></div></body></html>`;
    expect(initialAssets(html)).toEqual({
      scripts: ['/static/index-a1.js', '/static/vendor-b2.js', '/static/react-c3.js'],
      styles: ['/static/index-d4.css'],
      inlineStyles: ['html{margin:0}'],
    });
  });

  it('ignores inline scripts, commented-out tags and repeats, and reads rel token lists', () => {
    // The modulepreload repeats the entry script's address, so it is listed once. The upper-case
    // link counts as a style sheet because names are lower-cased and rel is matched token by
    // token.
    const html = `
      <!-- <script type="module" src="/static/old.js"></script> -->
      <script>window.x = 1</script>
      <script type="module" src="/static/index.js"></script>
      <link rel="modulepreload" href="/static/index.js">
      <LINK REL="preload stylesheet" HREF="/static/a.css" />`;
    expect(initialAssets(html)).toEqual({ scripts: ['/static/index.js'], styles: ['/static/a.css'], inlineStyles: [] });
  });
});

describe('localAssetPath', () => {
  // The query and hash are cut off before percent-decoding; an address with a scheme or a leading
  // double slash gives undefined.
  it.each([
    ['/static/index-a1.js', 'static/index-a1.js'],
    ['./static/index-a1.js?v=2#x', 'static/index-a1.js'],
    ['static/a%20b.css', 'static/a b.css'],
    ['https://cdn.example.com/x.js', undefined],
    ['//cdn.example.com/x.js', undefined],
    ['data:text/css,', undefined],
  ])('%s is %s', (url, expected) => {
    expect(localAssetPath(url)).toBe(expected);
  });
});
