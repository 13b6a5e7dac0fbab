// @ts-check
// Plain JavaScript, so that the project check on Node weighs colours as the app does.

/** @param {number} channel */
const linear = (channel) => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/**
 * Relative luminance by the WCAG definition, of sRGB channels in 0..255.
 * @param {number} red
 * @param {number} green
 * @param {number} blue
 * @returns {number}
 */
export function relativeLuminance(red, green, blue) {
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * The WCAG contrast ratio of two relative luminances, 1 to 21.
 * @param {number} luminance
 * @param {number} otherLuminance
 * @returns {number}
 */
export function contrastRatio(luminance, otherLuminance) {
  const [lighter, darker] = [luminance, otherLuminance].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}
