import { describe, expect, it } from 'vitest';
import { brightnessEstimate, cssColor, withOpacity } from './color';

describe('brightnessEstimate', () => {
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xfff78477, 'light'], // (L + 0.05)² ≈ 0.18
    [0xff35be40, 'light'],
    [0xff161f1d, 'dark'],
    [0xff080808, 'dark'],
  ] as const)('%s is %s', (color, expected) => {
    expect(brightnessEstimate(color)).toBe(expected);
  });

  it('ignores alpha', () => {
    expect(brightnessEstimate(0x00ffffff)).toBe('light');
  });
});

describe('withOpacity', () => {
  it.each([
    [0xffffffff, 0.12, 0x1fffffff], // 30.6 rounds up to 31
    [0xff000000, 0.24, 0x3d000000],
    [0x00123456, 1, 0xff123456],
    [0xffabcdef, 0, 0x00abcdef],
  ])('%s at %s is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});

describe('cssColor', () => {
  it.each([
    [0xff161f1d, 'rgba(22, 31, 29, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00b5daea, 'rgba(181, 218, 234, 0)'],
  ])('%s is %s', (color, expected) => {
    expect(cssColor(color)).toBe(expected);
  });
});
