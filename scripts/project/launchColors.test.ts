// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchColorsOf, launchStyle } from './launchColors.mjs';

/**
 * The smallest description with a usable scheme; it has no shell record, so the launch colour
 * falls back to the background.
 */
const scheme = (background: string, primary: string) => ({
  appTheme: { colorScheme: 'app' },
  colorSchemes: { app: { background, primary } },
});

describe('the launch colours of a description', () => {
  // The last case takes both fallbacks: "dark green" is not in the 0xAARRGGBB form, so launch
  // takes the page colour, and that is the neutral white because the named scheme does not exist.
  it.each([
    [
      'the app colour scheme’s background and primary colour',
      scheme('0xFFEEF3F2', '0xFF00796B'),
      { launch: '0xFFEEF3F2', spinner: '0xFF00796B', page: '0xFFEEF3F2' },
    ],
    [
      'the shell record’s launch colour behind the launch screen',
      { ...scheme('0xFF233830', '0xFFF78477'), shell: { icon: 'a.png', launchColor: '0xFF080808' } },
      { launch: '0xFF080808', spinner: '0xFFF78477', page: '0xFF233830' },
    ],
    [
      'the scheme the app theme names, not another',
      {
        appTheme: { colorScheme: 'b' },
        colorSchemes: {
          a: scheme('0xFF000000', '0xFF111111').colorSchemes.app,
          b: { background: '0xFFFAFAFA', primary: '0xFF3366FF' },
        },
      },
      { launch: '0xFFFAFAFA', spinner: '0xFF3366FF', page: '0xFFFAFAFA' },
    ],
    [
      'neutral colours when there is no usable scheme',
      { appTheme: { colorScheme: 'missing' }, shell: { launchColor: 'dark green' } },
      { launch: '0xFFFFFFFF', spinner: '0xFF757575', page: '0xFFFFFFFF' },
    ],
  ])('are %s', (_, description, expected) => {
    expect(launchColorsOf(description)).toEqual(expected);
  });

  it('give the start page its variables, with a spinner track that shows on the launch colour', () => {
    // White contrasts more than black with #233830, so the track is the translucent white one; the
    // pale background further down gives the black one. The whole string is compared, so spacing
    // and variable order count too.
    expect(launchStyle(scheme('0xFF233830', '0xFFF78477'))).toBe(
      ':root { --launch-background: #233830; --launch-spinner: #f78477; ' +
        '--launch-spinner-track: rgba(255, 255, 255, 0.2); --page-background: #233830; }',
    );
    expect(launchStyle(scheme('0xFFEEF3F2', '0xFF00796B'))).toContain('--launch-spinner-track: rgba(0, 0, 0, 0.12)');
  });

  it('are the only colours of the start page, which hard-codes none', () => {
    const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
    // With the g flag, match returns null when nothing is found. The pattern takes any "#"
    // followed by three to eight hex digits for a colour, so a fragment link such as "#add" would
    // fail here as well.
    expect(html.match(/#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/gi)).toBeNull();
    // These names must stay in step with the ones launchStyle declares. The bracket right after
    // the name means a var() with a fallback value does not count.
    for (const variable of ['--launch-background', '--launch-spinner', '--launch-spinner-track', '--page-background'])
      expect(html).toContain(`var(${variable})`);
  });
});
