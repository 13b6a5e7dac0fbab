import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { composePicture, rgbaOf } from '../images/composePicture.mjs';

const RES = join('app', 'src', 'main', 'res');
const ASSETS = join('App', 'App', 'Assets.xcassets');

/** Android's screen densities and their scale to 160 dpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The launcher icon is 48 dp; an adaptive icon's layers are 108 dp, of which the middle 72 dp show. */
const LAUNCHER_DP = 48;
const ADAPTIVE_DP = 108;
const ADAPTIVE_VISIBLE_DP = 72;
/** Portrait splash screens per density, as the Capacitor template has them (landscape is the same turned). */
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
/** How much of a splash screen's shorter side the picture takes. */
const SPLASH_SCALE = 0.4;
/** iOS: one 1024 × 1024 app icon, and a 2732 × 2732 splash that Xcode crops for every screen. */
const IOS_ICON = 1024;
const IOS_SPLASH = 2732;

/**
 * @typedef {{ file: string, width: number, height: number, scale?: number, background?: boolean,
 *   round?: boolean, opaque?: boolean, splash?: boolean, silhouette?: boolean }} ShellImage
 */

/** Every image file of the Android project, relative to its folder, with how it is made. @returns {ShellImage[]} */
export function androidImages() {
  /** @type {ShellImage[]} */
  const images = [];
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const mipmap = join(RES, `mipmap-${density}`);
    const launcher = LAUNCHER_DP * factor;
    const adaptive = ADAPTIVE_DP * factor;
    images.push(
      { file: join(mipmap, 'ic_launcher.png'), width: launcher, height: launcher, background: true },
      { file: join(mipmap, 'ic_launcher_round.png'), width: launcher, height: launcher, background: true, round: true },
      {
        file: join(mipmap, 'ic_launcher_foreground.png'),
        width: adaptive,
        height: adaptive,
        scale: ADAPTIVE_VISIBLE_DP / ADAPTIVE_DP,
      },
      // Themed icons: the picture's shape alone, which the launcher tints.
      {
        file: join(mipmap, 'ic_launcher_monochrome.png'),
        width: adaptive,
        height: adaptive,
        scale: ADAPTIVE_VISIBLE_DP / ADAPTIVE_DP,
        silhouette: true,
      },
    );
    const [width, height] = SPLASH_PORTRAIT[density];
    images.push(
      {
        file: join(RES, `drawable-port-${density}`, 'splash.png'),
        width,
        height,
        scale: SPLASH_SCALE,
        background: true,
        splash: true,
      },
      {
        file: join(RES, `drawable-land-${density}`, 'splash.png'),
        width: height,
        height: width,
        scale: SPLASH_SCALE,
        background: true,
        splash: true,
      },
    );
  }
  const [width, height] = SPLASH_PORTRAIT.mdpi;
  images.push({
    file: join(RES, 'drawable', 'splash.png'),
    width: height,
    height: width,
    scale: SPLASH_SCALE,
    background: true,
    splash: true,
  });
  return images;
}

/** Every image file of the iOS project that the shell makes, relative to its folder. @returns {ShellImage[]} */
export function iosImages() {
  const splash = (name) => ({
    file: join(ASSETS, 'Splash.imageset', name),
    width: IOS_SPLASH,
    height: IOS_SPLASH,
    scale: SPLASH_SCALE / 2,
    background: true,
    splash: true,
  });
  return [
    // The App Store refuses an icon with transparency: its background is made opaque.
    {
      file: join(ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
      width: IOS_ICON,
      height: IOS_ICON,
      background: true,
      opaque: true,
    },
    splash('splash-2732x2732.png'),
    splash('splash-2732x2732-1.png'),
    splash('splash-2732x2732-2.png'),
  ];
}

/**
 * Draws `images` into `dir` from a loaded picture, where they have one on a "0xAARRGGBB"
 * background: `backgrounds.splash` behind splash screens, `backgrounds.icon` behind icons. Themed
 * icons are drawn from `shape` (white on transparent, from `shapeOf`).
 * @param {string} dir
 * @param {ShellImage[]} images
 * @param {{ master: Buffer }} picture
 * @param {{ icon: string; splash: string }} backgrounds
 * @param {{ master: Buffer }} [shape]
 */
export async function writeImages(dir, images, picture, backgrounds, shape = picture) {
  const icon = rgbaOf(backgrounds.icon);
  const splash = rgbaOf(backgrounds.splash);
  await Promise.all(
    images.map(async ({ file, background: filled, opaque, splash: isSplash, ...placement }) => {
      const fill = isSplash ? { ...splash, alpha: 1 } : icon;
      const behind = filled ? { ...fill, alpha: opaque ? 1 : fill.alpha } : undefined;
      const png = await composePicture(placement.silhouette ? shape : picture, { ...placement, background: behind });
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), png);
    }),
  );
}
