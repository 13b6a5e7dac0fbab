// The drawer header draws its title and subtitle over its picture, which covers the header and is
// centred in it. Whether the text can be read depends on the part of the picture under it: the
// picture is drawn as the app draws it, and the text's colour weighed against each pixel there.
import { existsSync, statSync } from 'node:fs';
import { onPrimarySurfaceRole } from '../../src/config/theme/appBarColors.mjs';
import { contrastRatio, relativeLuminance } from '../../src/config/theme/luminance.mjs';
import { DRAWER_WIDTH, HEADER_HEIGHT, HEADER_PADDING } from '../../src/ui/frame/drawerMetrics.mjs';
import { channels, MIN_CONTRAST } from './contrastWarnings.mjs';
import { assetFileOf } from './invariantProblems.mjs';
import { quoted } from './quoted.mjs';
import { shownPath } from './readDescription.mjs';
import { pointerSegment } from './schemaProblems.mjs';

/** The contrast large text (24 px, or 18.7 px bold) needs to be read by most people. */
export const MIN_LARGE_TEXT_CONTRAST = 3;
/** The share of the pixels under the text that must reach the contrast: a few stars or lit windows do not count. */
export const READABLE_SHARE = 0.9;

/** The header's two lines, with the sizes the type scale gives them when the drawer's styles give none. */
const LINES = [
  { field: 'headerTitle', slot: 'headline5', size: 24 },
  { field: 'headerSubtitle', slot: 'subtitle1', size: 16 },
];
/** A line's height and an average character's width, as shares of the font size. */
const LINE_HEIGHT = 1.2;
const CHARACTER_WIDTH = 0.55;

const objectOf = (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});
const pointer = (segments) => segments.map(pointerSegment).join('');

/** Each line of text the header draws: its text, colour (and where that is written), size and box. */
function headerLines(project) {
  const drawer = objectOf(project.drawer);
  const schemeName = drawer.colorScheme;
  const scheme = objectOf(objectOf(project.colorSchemes)[schemeName]);
  const styles = objectOf(objectOf(project.textStyleSets)[drawer.textStyles]);
  const lines = LINES.map(({ field, slot, size }) => {
    const style = objectOf(styles[slot]);
    const own = channels(style.color) ? ['textStyleSets', drawer.textStyles, slot, 'color'] : undefined;
    const role = onPrimarySurfaceRole(scheme.brightness);
    const colorPath = own ?? ['colorSchemes', schemeName, role];
    const fontSize = typeof style.fontSize === 'number' && style.fontSize > 0 ? style.fontSize : size;
    const bold = typeof style.fontWeight === 'number' && style.fontWeight >= 700;
    return {
      text: typeof drawer[field] === 'string' ? drawer[field] : '',
      color: own ? style.color : scheme[role],
      colorPath,
      fontSize,
      large: fontSize >= 24 || (bold && fontSize >= 18.66),
      box: { left: 0, top: 0, width: 0, height: 0 },
    };
  });
  // Both lines sit at the bottom, the subtitle a line high even when empty.
  let bottom = HEADER_HEIGHT - HEADER_PADDING.bottom;
  for (const line of [...lines].reverse()) {
    const height = Math.ceil(line.fontSize * LINE_HEIGHT);
    const width = Math.min(
      DRAWER_WIDTH - 2 * HEADER_PADDING.side,
      Math.ceil([...line.text].length * line.fontSize * CHARACTER_WIDTH),
    );
    line.box = { left: HEADER_PADDING.side, top: Math.max(0, bottom - height), width, height };
    bottom -= height;
  }
  return lines.filter((line) => line.text.trim() !== '' && channels(line.color) && line.box.width > 0);
}

/** The header's picture as the app draws it: covering the header, centred, on the scheme's primary colour. */
async function drawnHeader(file, primary) {
  const [, r, g, b] = channels(primary) ?? [255, 0, 0, 0];
  // The picture library is loaded only for a project whose header has text to weigh.
  const { default: sharp } = await import('sharp');
  const { data, info } = await sharp(file)
    .resize(DRAWER_WIDTH, HEADER_HEIGHT, { fit: 'cover', position: 'centre' })
    .flatten({ background: { r, g, b } })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, channels: info.channels };
}

/** The contrast that READABLE_SHARE of the pixels in `box` reach against a text colour. */
function reachedContrast(header, box, color) {
  const [alpha, red, green, blue] = channels(color) ?? [255, 0, 0, 0];
  const over = (fore, back) => (fore * alpha + back * (255 - alpha)) / 255;
  const ratios = [];
  for (let y = box.top; y < box.top + box.height; y++)
    for (let x = box.left; x < box.left + box.width; x++) {
      const at = (y * header.width + x) * header.channels;
      const [r, g, b] = [header.data[at], header.data[at + 1], header.data[at + 2]];
      const seen = relativeLuminance(over(red, r), over(green, g), over(blue, b));
      ratios.push(contrastRatio(seen, relativeLuminance(r, g, b)));
    }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * (1 - READABLE_SHARE))];
}

/**
 * A warning for each line of the drawer header whose colour has too little contrast with the part
 * of the header's picture under it, each `{ path, message }` at the text's colour.
 */
export async function drawerHeaderWarnings(description, folder) {
  const project = objectOf(description);
  const drawer = objectOf(project.drawer);
  if (typeof drawer.headerImage !== 'string' || drawer.headerImage === '') return [];
  const file = assetFileOf(project, folder, drawer.headerImage);
  if (!existsSync(file) || !statSync(file).isFile()) return [];
  const lines = headerLines(project);
  if (lines.length === 0) return [];
  const primary = objectOf(objectOf(project.colorSchemes)[drawer.colorScheme]).primary;
  let header;
  try {
    header = await drawnHeader(file, primary);
  } catch {
    // A picture that cannot be drawn shows nothing behind the text; the app bar's check has its colours.
    return [];
  }
  const warnings = [];
  for (const line of lines) {
    const ratio = reachedContrast(header, line.box, line.color);
    const needed = line.large ? MIN_LARGE_TEXT_CONTRAST : MIN_CONTRAST;
    if (ratio >= needed) continue;
    warnings.push({
      path: pointer(line.colorPath),
      message:
        `${quoted(line.text)} in ${line.color} over the drawer header's picture ${shownPath(file)} has a contrast of ` +
        `${ratio.toFixed(2)}:1 on the part of the picture under it, below ${needed}:1 ` +
        `(${line.large ? 'large' : 'normal'} text); give the drawer's text styles another colour, or the header another picture.`,
    });
  }
  return warnings;
}
