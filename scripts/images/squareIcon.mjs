import sharp from 'sharp';

/**
 * A square, opaque PNG of `size` pixels made from a picture file: cut to the square that holds its
 * busiest part, over `background` where the picture is transparent. Without a picture, a plain
 * square of `background`. `inset` (0 to 1) leaves that share of the side as a margin of background
 * around the picture.
 */
export async function squareIcon(picture, size, { background, inset = 0 }) {
  const canvas = sharp({ create: { width: size, height: size, channels: 4, background } });
  if (!picture) return canvas.png().toBuffer();
  const inner = Math.max(1, Math.round(size * (1 - inset)));
  const cut = await sharp(picture)
    .resize(inner, inner, { fit: 'cover', position: sharp.strategy.attention })
    .png()
    .toBuffer();
  const offset = Math.floor((size - inner) / 2);
  return canvas
    .composite([{ input: cut, left: offset, top: offset }])
    .flatten({ background })
    .png()
    .toBuffer();
}
