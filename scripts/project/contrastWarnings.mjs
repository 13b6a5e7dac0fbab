import { appBarColors } from '../../src/config/theme/appBarColors.mjs';
import { contrastRatio as luminanceContrast, relativeLuminance } from '../../src/config/theme/luminance.mjs';
import { pointerSegment } from './schemaProblems.mjs';

/** The contrast that normal-sized text needs against its background to be read by most people. */
export const MIN_CONTRAST = 4.5;

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const objectOf = (value) => (isObject(value) ? value : {});
const pointer = (segments) => segments.map(pointerSegment).join('');

/** @typedef {[alpha: number, red: number, green: number, blue: number]} Channels */

/**
 * A colour written "0xAARRGGBB" as [alpha, red, green, blue] in 0..255, or undefined.
 * @param {unknown} text
 * @returns {Channels | undefined}
 */
export function channels(text) {
  if (typeof text !== 'string' || !/^0x[0-9A-Fa-f]{8}$/.test(text)) return undefined;
  const value = Number.parseInt(text.slice(2), 16);
  const [alpha, red, green, blue] = [24, 16, 8, 0].map((shift) => (value >>> shift) & 0xff);
  return [alpha, red, green, blue];
}

/**
 * The contrast ratio of a text colour over a background colour, both "0xAARRGGBB". A translucent
 * text colour is blended over the background; the background is taken as opaque, since what
 * shows through it is not in the description.
 * @param {string} text
 * @param {string} background
 */
export function contrastRatio(text, background) {
  const [alpha, ...fore] = /** @type {Channels} */ (channels(text));
  const [, ...back] = /** @type {Channels} */ (channels(background));
  const seen = fore.map((channel, i) => (channel * alpha + back[i] * (255 - alpha)) / 255);
  return luminanceContrast(relativeLuminance(seen[0], seen[1], seen[2]), relativeLuminance(...back));
}

/** A colour of the description: where it is written and its value. */
function colorAt(description, segments) {
  let value = description;
  for (const segment of segments) value = typeof value === 'object' && value !== null ? value[segment] : undefined;
  return channels(value) ? { path: segments, value } : undefined;
}

/**
 * The pairs of a text colour and the colour it is drawn on that the runtime takes straight from
 * the description: drawer rows, app-bar titles, tile labels over an opaque label panel. Each
 * `{ text, background, where }`, colours as `{ path, value }`.
 */
function textColorPairs(description) {
  const project = objectOf(description);
  const pairs = [];
  const add = (text, background, where) => {
    if (text && background) pairs.push({ text, background, where });
  };

  // Drawer rows: the drawer's own subtitle1, else the page's in the drawer's onBackground, on its background.
  const drawer = objectOf(project.drawer);
  const drawerScheme = ['colorSchemes', drawer.colorScheme];
  add(
    colorAt(project, ['textStyleSets', drawer.textStyles, 'subtitle1', 'color']) ??
      colorAt(project, [...drawerScheme, 'onBackground']),
    colorAt(project, [...drawerScheme, 'background']),
    'drawer rows',
  );

  const appTheme = objectOf(project.appTheme);
  const screens = Array.isArray(project.screens) ? project.screens : [];
  for (const screen of screens) {
    const page = objectOf(objectOf(screen).page);
    // App-bar titles: the dashboard has no app bar.
    if (page.showTitle === true && page.kind !== 'DashboardPageSpec') {
      const theme = objectOf(page.theme ?? appTheme);
      const schemeAt = ['colorSchemes', theme.colorScheme];
      const barName = theme.appBarStyle ?? appTheme.appBarStyle;
      const barAt = ['appBarStyles', barName];
      // The runtime's own choice of the two colours, here over where each is written.
      const { title, background } = appBarColors(
        /** @type {Parameters<typeof appBarColors>[0]} */ ({
          brightness: objectOf(objectOf(project.colorSchemes)[theme.colorScheme]).brightness,
          ...Object.fromEntries(
            ['primary', 'surface', 'onPrimary', 'onSurface'].map((role) => [
              role,
              colorAt(project, [...schemeAt, role]),
            ]),
          ),
        }),
        barName === undefined
          ? undefined
          : {
              backgroundColor: colorAt(project, [...barAt, 'backgroundColor']),
              titleTextStyle: { color: colorAt(project, [...barAt, 'titleTextStyle', 'color']) },
            },
      );
      add(title, background, 'app-bar title');
    }
  }

  // Tile labels: only over a label panel that hides the picture; over a picture nothing can be told.
  screens.forEach((screen, index) => {
    for (const [key, tile] of Object.entries(objectOf(objectOf(screen).tiles))) {
      if (objectOf(tile).type !== 'PageTile') continue;
      const at = ['screens', index, 'tiles', key];
      const panel = colorAt(project, [...at, 'labelColor']);
      if (!panel || channels(panel.value)?.[0] !== 0xff) continue;
      // A tile is drawn on the dashboard that its key names, in that dashboard's theme.
      const dashboard = screens.find((other) => objectOf(objectOf(other).page).route === key);
      const theme = objectOf(objectOf(objectOf(dashboard).page).theme ?? appTheme);
      const themed = colorAt(project, ['colorSchemes', theme.colorScheme, 'onBackground']);
      for (const [field, style] of [
        ['title', 'titleStyle'],
        ['description', 'descriptionStyle'],
      ]) {
        if (tile[field] === '') continue;
        add(colorAt(project, [...at, style, 'color']) ?? themed, panel, `tile ${field}`);
      }
    }
  });
  return pairs;
}

/**
 * Warnings for text colours of a valid description that are too faint on their background,
 * each `{ path, message }` with the JSON Pointer of the text colour; the message names the
 * background's. Each pair of colours is told once.
 */
export function contrastWarnings(description) {
  const warnings = [];
  const told = new Set();
  for (const { text, background, where } of textColorPairs(description)) {
    const textPath = pointer(text.path);
    const backgroundPath = pointer(background.path);
    if (told.has(textPath + ' ' + backgroundPath)) continue;
    told.add(textPath + ' ' + backgroundPath);
    const ratio = contrastRatio(text.value, background.value);
    if (ratio >= MIN_CONTRAST) continue;
    warnings.push({
      path: textPath,
      message:
        `${text.value} on ${background.value} (${backgroundPath}) has a contrast of ` +
        `${ratio.toFixed(2)}:1, below ${MIN_CONTRAST}:1 (${where}).`,
    });
  }
  return warnings;
}
