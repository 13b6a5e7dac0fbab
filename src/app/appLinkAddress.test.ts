import { describe, expect, it } from 'vitest';
import { appLinkAddress } from './appLinkAddress';

describe('appLinkAddress', () => {
  it.each([
    ['https://guide.example.org/custompage_1648130064_f2e077cc97', '/', '/custompage_1648130064_f2e077cc97'],
    ['https://guide.example.org/custompage_1/secrets.html?x=1#top', '/', '/custompage_1/secrets.html'],
    ['https://guide.example.org/', '/', '/'],
    ['https://guide.example.org/guide/about', '/guide/', '/about'],
    ['https://guide.example.org/about', '/guide/', undefined],
    ['http://guide.example.org/about', '/', undefined],
    ['velkorav3://custompage_1', '/', undefined],
    ['not a link', '/', undefined],
  ])('%s under %s names %s', (url, base, address) => {
    expect(appLinkAddress(url, base)).toBe(address);
  });
});
