// Launcher icons, splash screens and web app icons are one picture placed on a canvas at many sizes.
import sharp from 'sharp';

/** The side a picture is rasterised at once, before it is scaled down to each size. */
const MASTER_SIDE = 2048;

/** A picture that cannot be read; its message is one line for the builder. */
export class PictureError extends Error {}

/** The colour of a "0xAARRGGBB" value, as sharp takes colours. */
export function rgbaOf(argb) {
  const value = Number.parseInt(argb.slice(2), 16);
  return { r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff, alpha: (value >>> 24) / 255 };
}

/**
 * Reads a square picture (SVG, PNG, JPEG, WebP) into a large PNG that every later size is scaled from;
 * a picture that is not square is fitted into a square with transparent sides. Vector pictures are
 * drawn at the large size, not enlarged from their nominal one.
 */
export async function loadPicture(file) {
  let metadata;
  try {
    metadata = await sharp(file).metadata();
  } catch (error) {
    throw new PictureError(`${file} is not a picture that can be read (${String(error?.message ?? error)})`);
  }
  const shorter = Math.min(metadata.width, metadata.height);
  const density = metadata.format === 'svg' ? Math.min(2400, (72 * MASTER_SIDE) / shorter) : undefined;
  const master = await sharp(file, density ? { density } : {})
    .resize(MASTER_SIDE, MASTER_SIDE, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return { master, width: metadata.width, height: metadata.height };
}

/** Below this share of see-through pixels a picture counts as opaque: its shape is in its colours. */
const OPAQUE_SHARE = 0.99;
/** How far (the largest channel difference) a colour must be from the background to count as shape, fading in between. */
const SHAPE_FROM = 24;
const SHAPE_TO = 96;

/** The colour most of a picture's edge has: the background an opaque picture is drawn on. */
function edgeColor(data, width, height) {
  const counts = new Map();
  const add = (x, y) => {
    const at = (y * width + x) * 4;
    // Near colours share a bucket: a gradient or noise on the edge does not split the count.
    const bucket = (data[at] >> 4) * 256 + (data[at + 1] >> 4) * 16 + (data[at + 2] >> 4);
    const entry = counts.get(bucket) ?? { count: 0, sum: [0, 0, 0] };
    entry.count++;
    for (let i = 0; i < 3; i++) entry.sum[i] += data[at + i];
    counts.set(bucket, entry);
  };
  for (let x = 0; x < width; x++) {
    add(x, 0);
    add(x, height - 1);
  }
  for (let y = 1; y < height - 1; y++) {
    add(0, y);
    add(width - 1, y);
  }
  const best = [...counts.values()].reduce((a, b) => (b.count > a.count ? b : a));
  return best.sum.map((sum) => sum / best.count);
}

/**
 * The picture's shape, white on transparent, as a launcher tints it for a themed icon: its opaque
 * parts, or, for a picture with no transparency, its parts that differ from its background (the
 * colour along its edge).
 * @param {{ master: Buffer }} picture
 */
export async function shapeOf(picture) {
  const { data, info } = await sharp(picture.master).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels = info.width * info.height;
  let opaque = 0;
  for (let at = 3; at < data.length; at += 4) if (data[at] >= 250) opaque++;
  const shape = Buffer.alloc(pixels * 4, 255);
  if (opaque < pixels * OPAQUE_SHARE) {
    for (let at = 3; at < data.length; at += 4) shape[at] = data[at];
  } else {
    const background = edgeColor(data, info.width, info.height);
    for (let at = 0; at < data.length; at += 4) {
      const distance = Math.max(...background.map((channel, i) => Math.abs(data[at + i] - channel)));
      const share = Math.min(1, Math.max(0, (distance - SHAPE_FROM) / (SHAPE_TO - SHAPE_FROM)));
      shape[at + 3] = Math.round(share * (data[at + 3] / 255) * 255);
    }
  }
  const master = await sharp(shape, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png()
    .toBuffer();
  return { ...picture, master };
}

/**
 * The picture placed in the middle of a `width` × `height` PNG: its side `scale` times the canvas's
 * shorter side, on `background` (transparent without one), cut to a circle when `round`, in white
 * where the picture is drawn when `silhouette`. An opaque background gives an image without an alpha
 * channel, as iOS wants its icons.
 * @param {{ master: Buffer }} picture
 * @param {{ width: number, height: number, scale?: number, background?: { r: number, g: number, b: number, alpha?: number }, round?: boolean, silhouette?: boolean }} placement
 */
export async function composePicture(
  picture,
  { width, height, scale = 1, background, round = false, silhouette = false },
) {
  const side = Math.max(1, Math.round(Math.min(width, height) * scale));
  const resized = await sharp(picture.master).resize(side, side).png().toBuffer();
  const placed = silhouette
    ? await sharp({
        create: { width: side, height: side, channels: 4, background: { r: 255, g: 255, b: 255, alpha: 1 } },
      })
        .composite([{ input: resized, blend: 'dest-in' }])
        .png()
        .toBuffer()
    : resized;
  const canvas = sharp({
    create: { width, height, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  });
  /** @type {import('sharp').OverlayOptions[]} */
  const layers = [{ input: placed, left: Math.round((width - side) / 2), top: Math.round((height - side) / 2) }];
  if (round) {
    const r = Math.min(width, height) / 2;
    const mask = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${r}"/></svg>`;
    layers.push({ input: Buffer.from(mask), blend: 'dest-in' });
  }
  const composed = sharp(await canvas.composite(layers).png().toBuffer());
  const opaque = background !== undefined && (background.alpha ?? 1) === 1 && !round;
  return (opaque ? composed.removeAlpha() : composed).png({ compressionLevel: 9 }).toBuffer();
}
