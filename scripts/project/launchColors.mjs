// The colours a reader sees before the app has drawn anything: the start page's launch screen and
// page background, and the phone projects' splash screens. They are the project's own, so that a
// light app never opens on another app's dark screen.

import { contrastRatio } from './contrastWarnings.mjs';

const COLOR = /^0x[0-9A-Fa-f]{8}$/;

const objectOf = (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});
const colorOr = (value, fallback) => (typeof value === 'string' && COLOR.test(value) ? value : fallback);

/** When a description has no usable app colour scheme: a plain light screen, no project's colour. */
const NEUTRAL_BACKGROUND = '0xFFFFFFFF';
const NEUTRAL_SPINNER = '0xFF757575';

/** "0xAARRGGBB" as "#rrggbb": launch screens are opaque. */
export function hexOf(argb) {
  return '#' + argb.slice(4).toLowerCase();
}

/** Whether a light spinner track reads better on `argb` than a dark one. */
const isDark = (argb) => contrastRatio('0xFFFFFFFF', argb) > contrastRatio('0xFF000000', argb);

/**
 * The launch colours of a description, each "0xAARRGGBB": `launch` behind the launch and splash
 * screens (`shell.launchColor`, else the app colour scheme's background), `spinner` (its primary
 * colour), `page` behind the app before it draws (its background). Written for any JSON value.
 */
export function launchColorsOf(description) {
  const project = objectOf(description);
  const scheme = objectOf(objectOf(project.colorSchemes)[String(objectOf(project.appTheme).colorScheme)]);
  const page = colorOr(scheme.background, NEUTRAL_BACKGROUND);
  return {
    launch: colorOr(objectOf(project.shell).launchColor, page),
    spinner: colorOr(scheme.primary, NEUTRAL_SPINNER),
    page,
  };
}

/** The start page's CSS variables for the launch colours of `description`. */
export function launchStyle(description) {
  const { launch, spinner, page } = launchColorsOf(description);
  const track = isDark(launch) ? 'rgba(255, 255, 255, 0.2)' : 'rgba(0, 0, 0, 0.12)';
  return (
    `:root { --launch-background: ${hexOf(launch)}; --launch-spinner: ${hexOf(spinner)}; ` +
    `--launch-spinner-track: ${track}; --page-background: ${hexOf(page)}; }`
  );
}
