// The size of a picture from the first bytes of its file, without decoding it: the project check
// runs before anything is drawn, and a picture of many megabytes is judged by a few bytes of it.
import { closeSync, openSync, readSync } from 'node:fs';

/** How much of a file is read to tell its kind and, but for a JPEG, its size. */
const HEAD_BYTES = 64 * 1024;

function headOf(fd) {
  const buffer = Buffer.alloc(HEAD_BYTES);
  return buffer.subarray(0, readSync(fd, buffer, 0, HEAD_BYTES, 0));
}

function pngSize(bytes) {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A JPEG's size from its frame header, found by stepping from segment to segment through the file. */
function jpegSize(fd) {
  const segment = Buffer.alloc(9);
  let at = 2;
  for (;;) {
    if (readSync(fd, segment, 0, 9, at) < 4 || segment[0] !== 0xff) return undefined;
    const marker = segment[1];
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // Start of frame (any coding but the Huffman, arithmetic and JPEG-extension tables).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { format: 'jpeg', height: segment.readUInt16BE(5), width: segment.readUInt16BE(7) };
    at += 2 + segment.readUInt16BE(2);
  }
}

function webpSize(bytes) {
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8 ' && bytes.length >= 30)
    return { format: 'webp', width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L' && bytes.length >= 25) {
    const bits = bytes.readUInt32LE(21);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && bytes.length >= 30)
    return { format: 'webp', width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  return undefined;
}

/** A length of an SVG's root element in pixels, or undefined for a percentage or no length. */
function svgLength(value) {
  const match = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/.exec(value ?? '');
  return match ? Number(match[1]) : undefined;
}

function svgSize(text) {
  const root = /<svg\b([^>]*)>/i.exec(text);
  if (!root) return undefined;
  const attribute = (name) => new RegExp(`\\s${name}\\s*=\\s*(["'])(.*?)\\1`, 'i').exec(root[1])?.[2];
  const width = svgLength(attribute('width'));
  const height = svgLength(attribute('height'));
  const box = (attribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const [boxWidth, boxHeight] = box.length === 4 && box.every(Number.isFinite) ? box.slice(2) : [];
  // A missing length is the view box's, scaled to keep its proportions.
  if (width !== undefined && height !== undefined) return { format: 'svg', width, height };
  if (boxWidth > 0 && boxHeight > 0) {
    if (width !== undefined) return { format: 'svg', width, height: (width * boxHeight) / boxWidth };
    if (height !== undefined) return { format: 'svg', width: (height * boxWidth) / boxHeight, height };
    return { format: 'svg', width: boxWidth, height: boxHeight };
  }
  return { format: 'svg', width: undefined, height: undefined };
}

/**
 * The format and size in pixels of the picture in `file` (PNG, JPEG, WebP or SVG; an SVG's size is
 * undefined when it gives none), or undefined when it is none of those.
 */
export function pictureSize(file) {
  const fd = openSync(file, 'r');
  try {
    const bytes = headOf(fd);
    if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
      return pngSize(bytes);
    // A JPEG's frame header may follow an embedded thumbnail and colour profile of any length.
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(fd);
    if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return webpSize(bytes);
    const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
    if (/^\s*(?:<\?xml[\s\S]*?\?>\s*)?(?:<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*<svg\b/i.test(text))
      return svgSize(text);
    return undefined;
  } finally {
    closeSync(fd);
  }
}
