// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { composePicture, loadPicture, PictureError, rgbaOf } from './composePicture.mjs';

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

  it('tells in one line which file is no picture', async () => {
    const text = join(dir, 'notes.png');
    writeFileSync(text, 'not a picture');
    await expect(loadPicture(text)).rejects.toThrow(PictureError);
    await expect(loadPicture(text)).rejects.toThrow(`${text} is not a picture that can be read`);
  });
});
