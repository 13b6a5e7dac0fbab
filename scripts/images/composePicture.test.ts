// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { composePicture, loadPicture, PictureError, rgbaOf, shapeOf } from './composePicture.mjs';

const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// A small vector picture: a red square filling its middle half, transparent around it.
const svg = join(dir, 'mark.svg');
writeFileSync(
  svg,
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect x="4" y="4" width="8" height="8" fill="#f00"/></svg>',
);

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)];
  return { info, at, channels: (await sharp(png).metadata()).channels };
}

describe('composePicture', () => {
  it('draws a vector picture sharp at a large size, centred and scaled on its background', async () => {
    const picture = await loadPicture(svg);
    const { info, at, channels } = await pixels(
      await composePicture(picture, { width: 400, height: 200, scale: 0.5, background: rgbaOf('0xFF0000FF') }),
    );
    expect([info.width, info.height, channels]).toEqual([400, 200, 3]);
    // The picture is 100 px wide in the middle; its red square is the middle 50 px, with a crisp edge.
    expect(at(200, 100)).toEqual([255, 0, 0, 255]);
    expect(at(176, 100)).toEqual([255, 0, 0, 255]);
    expect(at(173, 100)).toEqual([0, 0, 255, 255]);
    expect(at(10, 10)).toEqual([0, 0, 255, 255]);
  });

  it('cuts a round icon to a circle and keeps a transparent one transparent', async () => {
    const picture = await loadPicture(svg);
    const round = await pixels(
      await composePicture(picture, { width: 96, height: 96, background: rgbaOf('0xFF00FF00'), round: true }),
    );
    expect(round.at(1, 1)[3]).toBe(0);
    expect(round.at(48, 4)).toEqual([0, 255, 0, 255]);
    const bare = await pixels(await composePicture(picture, { width: 96, height: 96 }));
    expect(bare.at(10, 10)[3]).toBe(0);
    expect(bare.at(48, 48)).toEqual([255, 0, 0, 255]);
  });

  it.each([
    ['its opaque parts, for a picture with transparency', 'none'],
    ['what differs from its background, for an opaque picture', '#0a5'],
  ])('takes a themed icon’s shape from %s', async (_, ground) => {
    // A disc and a bar, in two colours, on a ground that is see-through or a colour of its own.
    const file = join(dir, `shape-${ground.replace('#', '')}.svg`);
    writeFileSync(
      file,
      `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="${ground}"/>` +
        '<circle cx="32" cy="24" r="14" fill="#fb0"/><rect x="12" y="46" width="40" height="8" fill="#fff"/></svg>',
    );
    const shape = await pixels(await composePicture(await shapeOf(await loadPicture(file)), { width: 64, height: 64 }));
    const inside = (x: number, y: number) =>
      (x - 32) ** 2 + (y - 24) ** 2 <= 14 ** 2 || (x >= 12 && x < 52 && y >= 46 && y < 54);
    let differing = 0;
    for (let y = 0; y < 64; y++)
      for (let x = 0; x < 64; x++) {
        const [r, g, b, a] = shape.at(x, y);
        // White, but for the rounding of scaled see-through rim pixels.
        if (a > 127) expect(Math.min(r, g, b)).toBeGreaterThanOrEqual(250);
        // Only the anti-aliased rim may be in between.
        if (a > 127 !== inside(x + 0.5, y + 0.5)) differing++;
      }
    expect(differing).toBeLessThan(64 * 64 * 0.02);
    expect(shape.at(32, 24)[3]).toBe(255);
    expect(shape.at(2, 2)[3]).toBe(0);
  });

  it('tells in one line which file is no picture', async () => {
    const text = join(dir, 'notes.png');
    writeFileSync(text, 'not a picture');
    await expect(loadPicture(text)).rejects.toThrow(PictureError);
    await expect(loadPicture(text)).rejects.toThrow(`${text} is not a picture that can be read`);
  });
});
