import { describe, expect, it } from 'vitest';
import { isInternalLink, parseInternalLink } from './internalLink';

describe('isInternalLink', () => {
  it.each([
    ['velkoraV3://custompage_1_a', true],
    ['velkorav3://custompage_1_a', true],
    ['VELKORAV3://custompage_1_a', false],
    ['VelkoraV3://custompage_1_a', false],
    [' velkoraV3://custompage_1_a', false],
    ['velkoraV3:custompage_1_a', false],
  ])('%j: %s', (url, expected) => {
    expect(isInternalLink(url)).toBe(expected);
  });
});

describe('parseInternalLink', () => {
  it.each([
    ['no sub-path', 'velkoraV3://custompage_1_a', '/custompage_1_a', ''],
    ['a page file', 'velkorav3://custompage_1_a/page2.html', '/custompage_1_a', '/page2.html'],
    ['a trailing "/"', 'velkoraV3://custompage_1_a/', '/custompage_1_a', ''],
    ['a trailing "/" after a file', 'velkoraV3://custompage_1_a/more/', '/custompage_1_a', '/more/'],
    ['only "/" after the scheme', 'velkoraV3:///', '/', ''],
    ['a nested file', 'velkoraV3://custompage_1_a/more/b.html', '/custompage_1_a', '/more/b.html'],
    ['a second "://"', 'velkoraV3://custompage_1_a/b.html://ignored/x', '/custompage_1_a', '/b.html'],
    ['a second "://" at once', 'velkoraV3://about://custompage_1_a', '/about', ''],
    [
      'a sub-path that repeats the route',
      'velkoraV3://custompage_1_a/custompage_1_a.html',
      '/custompage_1_a',
      '/custompage_1_a.html',
    ],
    ['a sub-path that repeats itself', 'velkoraV3://x/x/x', '/x', '/x/x'],
    ['nothing after the scheme', 'velkoraV3://', '/', ''],
  ])('splits a link with %s', (_name, url, route, subPath) => {
    expect(parseInternalLink(url)).toEqual({ route, subPath });
  });
});
