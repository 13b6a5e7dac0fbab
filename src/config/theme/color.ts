import { relativeLuminance as channelLuminance } from './luminance.mjs';

/** A colour as a 32-bit value: alpha in the top byte, then red, green, blue (0xAARRGGBB). */
export type Color = number;

/** Whether a colour or a theme is light or dark. */
export type Brightness = 'light' | 'dark';

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Color): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Color): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Color): number {
  return color & 0xff;
}

/** The colour with red, green and blue kept and alpha = 255 × opacity, rounded. */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** Relative luminance by the WCAG definition, alpha ignored. */
export function relativeLuminance(color: Color): number {
  return channelLuminance(redOf(color), greenOf(color), blueOf(color));
}

/** Light when (L + 0.05)² exceeds 0.15, so that dark text on it keeps enough contrast. */
export function brightnessEstimate(color: Color): Brightness {
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** The colour as a CSS value, alpha kept. */
export function cssColor(color: Color): string {
  const alpha = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}
