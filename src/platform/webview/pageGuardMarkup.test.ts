import { describe, expect, it } from 'vitest';
import { PAGE_GUARD_HOOK, PAGE_GUARD_MARKUP, withPageGuard } from './pageGuardMarkup.mjs';

const G = PAGE_GUARD_MARKUP;

describe('withPageGuard', () => {
  it.each([
    ['a bare script', "<script>location.assign('https://outside.test/')</script>", `${G}<script>`],
    [
      'a full page',
      '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>t</title>',
      `<meta charset="utf-8">\n${G}<title>`,
    ],
    [
      'a refresh first in the head',
      '<html><head><meta http-equiv="refresh" content="0;url=tel:1">',
      `<head>${G}<meta http-equiv`,
    ],
    [
      'a script in a comment-looking attribute',
      '<html data-x="<!-- >"><script>x()</script>',
      `<html data-x="<!-- >">${G}<script>`,
    ],
    ['a byte order mark and a comment', '\uFEFF<!-- made by hand --><body onload="go()">', `-->${G}<body`],
    ['an unclosed comment', '<!-- <script>x()</script>', `${G}<!--`],
    ['an image with a handler', '<img src=x onerror="location=1">', `${G}<img`],
    ['nothing', '', G],
  ])('puts the guard before anything that runs: %s', (_, html, around) => {
    const guarded = withPageGuard(html);
    expect(guarded).toContain(around);
    expect(guarded.indexOf(G)).toBe(guarded.lastIndexOf(G));
    expect(guarded.replace(G, '')).toBe(html);
  });

  it('keeps the doctype first, so that the page is not drawn in quirks mode', () => {
    const doc = new DOMParser().parseFromString(withPageGuard('<!doctype html><p>x'), 'text/html');
    expect(doc.compatMode).toBe('CSS1Compat');
    expect(doc.head.firstElementChild?.textContent).toContain(PAGE_GUARD_HOOK);
  });

  it('adds it once, however often a page passes through', () => {
    const once = withPageGuard('<!doctype html><head><script>x()</script>');
    expect(withPageGuard(once)).toBe(once);
  });

  it('names the hook its markup calls', () => {
    expect(PAGE_GUARD_MARKUP).toContain(`parent.${PAGE_GUARD_HOOK}(window)`);
    expect(withPageGuard('')).toBe(PAGE_GUARD_MARKUP);
  });
});
