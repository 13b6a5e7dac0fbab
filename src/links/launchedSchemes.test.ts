import { describe, expect, it } from 'vitest';
import launched from './launchedSchemes.json';
import { EXTERNAL_PREFIXES } from './LinkRouter';

describe('the schemes the phone projects declare', () => {
  it('cover every prefix the link router hands to the URL launcher', () => {
    const schemes = EXTERNAL_PREFIXES.flatMap((prefix) => {
      const scheme = prefix.replace(/:(\/\/)?$/, '');
      // "http" also catches "https" links.
      return scheme === 'http' ? ['http', 'https'] : [scheme];
    });
    expect([...launched.schemes].sort()).toEqual(schemes.sort());
  });
});
