/*
 * Checks when a bar loses its shadow: each row gives a bar style, or none, and a colour scheme,
 * and names the elevation expected from the background they lead to.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarStyle } from '../../config/theme/AppBarStyle';
import type { ColorScheme } from '../../config/theme/ColorScheme';
import { appBarElevation } from './appBarElevation';

/**
 * Only the background matters to the rule; the other fields are there to satisfy the type.
 */
const barStyle = (backgroundColor: number): AppBarStyle => ({
  brightness: 'light',
  backgroundColor,
  iconStyle: { color: 0xffffffff, opacity: 1, size: 24 },
  actionsIconStyle: { color: 0xffffffff, opacity: 1, size: 24 },
  titleTextStyle: { inherit: true },
});

/** A scheme whose bars sit on `primary` when light and on `surface` when dark. */
const scheme = (brightness: 'light' | 'dark', primary: number, surface = 0xff000000) =>
  ({ brightness, primary, surface, onPrimary: 0xffffffff, onSurface: 0xffffffff }) as ColorScheme;

// The top byte of a colour is its alpha: 0xF5 is 245, below 255, so the elevation is 0. The second
// row has a fully transparent primary and still expects undefined, which proves that the bar
// style's colour goes before the scheme's.
describe('appBarElevation', () => {
  it.each([
    {
      name: 'app-bar colour with alpha 0xF5',
      appBarStyle: barStyle(0xf5080808),
      colorScheme: scheme('light', 0xff161f1d),
      elevation: 0,
    },
    {
      name: 'opaque app-bar colour',
      appBarStyle: barStyle(0xff080808),
      colorScheme: scheme('light', 0x00161f1d),
      elevation: undefined,
    },
    {
      name: 'no app-bar style, primary alpha 0xF5',
      appBarStyle: undefined,
      colorScheme: scheme('light', 0xf5161f1d),
      elevation: 0,
    },
    {
      name: 'no app-bar style, opaque primary',
      appBarStyle: undefined,
      colorScheme: scheme('light', 0xff161f1d),
      elevation: undefined,
    },
    {
      name: 'no app-bar style, dark scheme: the bar is on the translucent surface',
      appBarStyle: undefined,
      colorScheme: scheme('dark', 0xff161f1d, 0xf5000000),
      elevation: 0,
    },
  ])('$name → $elevation', ({ appBarStyle, colorScheme, elevation }) => {
    expect(appBarElevation({ appBarStyle, colorScheme })).toBe(elevation);
  });
});
