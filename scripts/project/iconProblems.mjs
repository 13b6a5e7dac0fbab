import { existsSync, statSync } from 'node:fs';
import { pictureSize } from '../images/pictureSize.mjs';
import { assetFileOf } from './invariantProblems.mjs';
import { shownPath } from './readDescription.mjs';

/** The side a launcher picture needs at least: the App Store's icon, which every other size is scaled down from. */
export const MIN_ICON_SIDE = 1024;
/** The side the themed icon's picture needs at least: its layer at Android's highest density (108 dp at 4×). */
export const MIN_MONOCHROME_SIDE = 432;

const objectOf = (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});
const pixels = (value) => String(Math.round(value * 100) / 100);

/**
 * Why the picture in `file` cannot be a launcher icon, or undefined: it must be a square SVG, PNG,
 * JPEG or WebP, a bitmap of `minSide` pixels a side or more (a vector is drawn at any size).
 */
export function iconPictureProblem(file, minSide = MIN_ICON_SIDE) {
  const size = pictureSize(file);
  const shown = shownPath(file);
  if (!size) return `${shown} is not an SVG, PNG, JPEG or WebP picture.`;
  const { format, width, height } = size;
  if (width === undefined || height === undefined)
    return `${shown} gives no size; give its <svg> element a viewBox (such as "0 0 1024 1024").`;
  const measured = `${pixels(width)} × ${pixels(height)}`;
  if (Math.abs(width - height) > Math.max(width, height) / 1000)
    return `${shown} is ${measured}; the launcher icons are square, so it must be square (${minSide} × ${minSide} or more), or it would be shrunk onto the background.`;
  if (format !== 'svg' && width < minSide)
    return `${shown} is ${measured}; it must be ${minSide} × ${minSide} or more (or an SVG), or the larger icons would be enlarged and blurred.`;
  return undefined;
}

/** The problems of the description's launcher pictures (`shell.icon`, `shell.monochromeIcon`) that exist. */
export function iconProblems(description, folder) {
  const shell = objectOf(objectOf(description).shell);
  const problems = [];
  for (const [field, minSide] of /** @type {const} */ ([
    ['icon', MIN_ICON_SIDE],
    ['monochromeIcon', MIN_MONOCHROME_SIDE],
  ])) {
    const key = shell[field];
    if (typeof key !== 'string' || key === '') continue;
    const file = assetFileOf(description, folder, key);
    if (!existsSync(file) || !statSync(file).isFile()) continue;
    const problem = iconPictureProblem(file, minSide);
    if (problem) problems.push({ path: `/shell/${field}`, message: problem });
  }
  return problems;
}
