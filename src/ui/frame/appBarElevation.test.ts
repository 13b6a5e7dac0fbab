import { describe, expect, it } from 'vitest';
import type { AppBarStyle } from '../../config/theme/AppBarStyle';
import { appBarElevation } from './appBarElevation';

const barStyle = (backgroundColor: number): AppBarStyle => ({
  brightness: 'light',
  backgroundColor,
  iconStyle: { color: 0xffffffff, opacity: 1, size: 24 },
  actionsIconStyle: { color: 0xffffffff, opacity: 1, size: 24 },
  titleTextStyle: { inherit: true },
});

describe('appBarElevation', () => {
  it.each([
    {
      name: 'app-bar colour with alpha 0xF5',
      appBarStyle: barStyle(0xf5080808),
      primaryColor: 0xff161f1d,
      elevation: 0,
    },
    {
      name: 'opaque app-bar colour',
      appBarStyle: barStyle(0xff080808),
      primaryColor: 0x00161f1d,
      elevation: undefined,
    },
    { name: 'no app-bar style, primary alpha 0xF5', appBarStyle: undefined, primaryColor: 0xf5161f1d, elevation: 0 },
    {
      name: 'no app-bar style, opaque primary',
      appBarStyle: undefined,
      primaryColor: 0xff161f1d,
      elevation: undefined,
    },
  ])('$name → $elevation', ({ appBarStyle, primaryColor, elevation }) => {
    expect(appBarElevation({ appBarStyle, primaryColor })).toBe(elevation);
  });
});
