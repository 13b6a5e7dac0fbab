// @vitest-environment jsdom
// Invariants of the shipped project's content in public/: pages, pictures, links and the error page.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const publicDir = resolve(import.meta.dirname, '..', 'public');
const assetsDir = join(publicDir, 'downloaded_assets');
const errorPagePath = join(publicDir, 'assets', 'flutter_sys_velkora_error_page.html');
const MAX_PICTURE_BYTES = 60_000;

const PAGE_FOLDERS = [
  'custompage_1647882254_424d136c70',
  'custompage_1648129011_afd7ad8818',
  'custompage_1648130064_f2e077cc97',
  'custompage_1648130156_8d334e0e96',
  'custompage_1648132901_d180ba78cf',
  'custompage_1648133120_aea3559314',
] as const;

/** Pictures the app configuration points at, with the size the dashboard and drawer are laid out for. */
const CONFIGURED_PICTURES: readonly (readonly [path: string, width: number, height: number])[] = [
  ['custompage_1647882254_424d136c70/file_1654425068622.jpg', 360, 360],
  ['custompage_1648129011_afd7ad8818/file_1654425068794.png', 360, 360],
  ['custompage_1648130064_f2e077cc97/file_1654425069441.jpg', 360, 360],
  ['custompage_1648130156_8d334e0e96/file_1654425069629.jpg', 360, 360],
  ['custompage_1648132901_d180ba78cf/file_1654425070135.jpg', 360, 360],
  ['custompage_1648133120_aea3559314/file_1654425070324.jpg', 360, 360],
  ['nativeadcard_1647879444_51c1bf4f9f/file_1654425068359.png', 360, 360],
  ['nativeadcard_1648133050_bcc3dac116/file_1654425069130.png', 360, 360],
  ['nativeadcard_1648133071_3e42a32ab6/file_1654425069884.png', 360, 360],
  ['nativeadcard_1648133164_88ee2810a1/file_1654425070517.png', 360, 360],
  ['file_1654425070709.png', 608, 320],
];

// ---------- readers ----------

interface PictureInfo {
  readonly format: 'png' | 'jpeg';
  readonly width: number;
  readonly height: number;
}

/** Reads format and size from the file's own bytes; undefined when it is not a complete PNG or JPEG. */
function pictureInfo(bytes: Buffer): PictureInfo | undefined {
  const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length >= 33 && bytes.subarray(0, 8).equals(pngSignature)) {
    if (bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    if (bytes.toString('latin1', bytes.length - 8, bytes.length - 4) !== 'IEND') return undefined;
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return undefined;
    // Walk the marker segments up to the frame header, which carries the size.
    let offset = 2;
    while (offset + 9 <= bytes.length && bytes[offset] === 0xff) {
      const marker = bytes[offset + 1];
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) {
        return { format: 'jpeg', height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
      }
      offset += 2 + bytes.readUInt16BE(offset + 2);
    }
  }
  return undefined;
}

interface InternalLink {
  readonly folder: string;
  readonly subPath: string;
}

/** Splits an app-internal link; undefined for any other URL, including a wrongly capitalised scheme. */
function internalLink(href: string): InternalLink | undefined {
  const match = /^(?:velkoraV3|velkorav3):\/\/([^/]+)(\/.*)?$/.exec(href);
  return match ? { folder: match[1], subPath: match[2] ?? '' } : undefined;
}

/** Looks like the internal scheme but in a capitalisation the app does not route. */
const isMisspelledInternal = (href: string): boolean => /^velkorav3:/i.test(href) && internalLink(href) === undefined;

const hasScheme = (ref: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(ref);

/** A reference that the web view would have to fetch from the network. */
const isNetworkRef = (ref: string): boolean => ref.startsWith('//') || (hasScheme(ref) && !/^data:/i.test(ref));

const isRelativeRef = (ref: string): boolean =>
  ref !== '' && !hasScheme(ref) && !ref.startsWith('#') && !ref.startsWith('//');

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

const isFile = (path: string): boolean => existsSync(path) && statSync(path).isFile();

const parseHtml = (path: string): Document => new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/html');

function wordCount(doc: Document): number {
  const text = doc.body.textContent ?? '';
  return text.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word)).length;
}

const linksOf = (doc: Document): string[] =>
  Array.from(doc.querySelectorAll('a[href]')).map((a) => a.getAttribute('href')?.trim() ?? '');

/** Everything the page loads by itself: element sources, stylesheets and CSS url()/@import. */
function resourceRefsOf(doc: Document): string[] {
  const attrs = Array.from(doc.querySelectorAll('[src], link[href], [srcset], [poster]')).flatMap((el) => [
    el.getAttribute('src') ?? '',
    el.tagName === 'LINK' ? (el.getAttribute('href') ?? '') : '',
    ...(el.getAttribute('srcset') ?? '').split(',').map((candidate) => candidate.trim().split(/\s+/)[0]),
    el.getAttribute('poster') ?? '',
  ]);
  const css = [
    ...Array.from(doc.querySelectorAll('style')).map((style) => style.textContent ?? ''),
    ...Array.from(doc.querySelectorAll('[style]')).map((el) => el.getAttribute('style') ?? ''),
  ].join('\n');
  const cssRefs = [...css.matchAll(/url\(\s*['"]?([^'")]+)|@import\s+['"]([^'"]+)/g)].map((m) => m[1] ?? m[2]);
  return [...attrs, ...cssRefs].map((ref) => ref.trim()).filter((ref) => ref !== '');
}

/** Resolves a relative reference of a page file; undefined when it leaves downloaded_assets or is site-absolute. */
function resolveRelative(fromFile: string, ref: string): string | undefined {
  const path = decodeURIComponent(ref.split(/[?#]/)[0]);
  if (path.startsWith('/')) return undefined;
  const target = resolve(dirname(fromFile), path);
  return target.startsWith(assetsDir + sep) ? target : undefined;
}

// ---------- the shipped content ----------

const htmlFiles = existsSync(assetsDir) ? listFiles(assetsDir).filter((path) => path.endsWith('.html')) : [];
const pictureFiles = existsSync(assetsDir) ? listFiles(assetsDir).filter((path) => /\.(png|jpe?g)$/i.test(path)) : [];
const indexPath = (folder: string): string => join(assetsDir, folder, 'index.html');
const shortName = (path: string): string => relative(publicDir, path);

describe('content readers', () => {
  it.each([
    ['a PNG', Buffer.concat([pngHeader(12, 34), Buffer.from('\0\0\0\0IEND\xaeB`\x82', 'latin1')]), 'png', 12, 34],
    [
      'a JPEG',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 20, 0, 30, 0xff, 0xd9]),
      'jpeg',
      30,
      20,
    ],
  ])('reads the size of %s from its header', (_name, bytes, format, width, height) => {
    expect(pictureInfo(bytes)).toEqual({ format, width, height });
  });

  it.each([
    ['a text file', Buffer.from('<html>not a picture</html>')],
    ['a PNG cut short', pngHeader(12, 34)],
    ['a JPEG without its end marker', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8])],
  ])('rejects %s as a picture', (_name, bytes) => {
    expect(pictureInfo(bytes)).toBeUndefined();
  });

  it.each([
    ['velkoraV3://custompage_1_a', { folder: 'custompage_1_a', subPath: '' }],
    ['velkorav3://custompage_1_a/more.html', { folder: 'custompage_1_a', subPath: '/more.html' }],
    ['VELKORAV3://custompage_1_a', undefined],
    ['https://example.com/', undefined],
  ])('splits the internal link %s', (href, expected) => {
    expect(internalLink(href)).toEqual(expected);
  });

  it.each([
    ['https://cdn.example.com/font.woff2', true],
    ['//cdn.example.com/app.js', true],
    ['data:image/png;base64,AAAA', false],
    ['picture.png', false],
  ])('treats %s as a network reference: %s', (ref, expected) => {
    expect(isNetworkRef(ref)).toBe(expected);
  });

  it('finds pictures and stylesheets that a page loads', () => {
    const doc = new DOMParser().parseFromString(
      '<link rel="stylesheet" href="https://x.test/a.css"><style>body{background:url("bg.png")}</style>' +
        '<img src="a.jpg" srcset="b.jpg 2x"><a href="c.html">c</a>',
      'text/html',
    );
    expect(resourceRefsOf(doc).sort()).toEqual(['a.jpg', 'b.jpg', 'bg.png', 'https://x.test/a.css']);
  });
});

describe('shipped pages', () => {
  it.each(PAGE_FOLDERS)('%s has an index.html of 200 to 500 words with a picture of its own folder', (folder) => {
    expect(isFile(indexPath(folder))).toBe(true);
    const doc = parseHtml(indexPath(folder));
    const words = wordCount(doc);
    expect(words).toBeGreaterThanOrEqual(200);
    expect(words).toBeLessThanOrEqual(500);
    const ownPictures = Array.from(doc.querySelectorAll('img[src]'))
      .map((img) => resolveRelative(indexPath(folder), img.getAttribute('src') ?? ''))
      .filter((target) => target !== undefined && dirname(target) === join(assetsDir, folder));
    expect(ownPictures.length).toBeGreaterThan(0);
  });

  it.each(htmlFiles.map(shortName))('%s is made for phones and loads nothing from the network', (name) => {
    const doc = parseHtml(join(publicDir, name));
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('width=device-width');
    expect(resourceRefsOf(doc).filter(isNetworkRef)).toEqual([]);
  });

  it.each(htmlFiles.map(shortName))('every relative reference of %s names an existing file', (name) => {
    const file = join(publicDir, name);
    const doc = parseHtml(file);
    const refs = [...linksOf(doc), ...resourceRefsOf(doc)].filter(isRelativeRef);
    const broken = refs.filter((ref) => {
      const target = resolveRelative(file, ref);
      return target === undefined || !isFile(target);
    });
    expect(broken).toEqual([]);
  });

  it.each(htmlFiles.map(shortName))('every internal link of %s leads to one of the pages', (name) => {
    const links = linksOf(parseHtml(join(publicDir, name)));
    expect(links.filter(isMisspelledInternal)).toEqual([]);
    const broken = links
      .map(internalLink)
      .filter((link) => link !== undefined)
      .filter(
        (link) =>
          !(PAGE_FOLDERS as readonly string[]).includes(link.folder) ||
          (link.subPath !== '' && !isFile(join(assetsDir, link.folder + link.subPath))),
      );
    expect(broken).toEqual([]);
  });

  it('uses every kind of link the pages rely on', () => {
    const links = htmlFiles.flatMap((file) => linksOf(parseHtml(file)).map((href) => ({ file, href })));
    expect(links.some(({ href }) => internalLink(href) !== undefined)).toBe(true);
    expect(links.some(({ href }) => /^https:\/\//.test(href))).toBe(true);
    expect(links.some(({ href }) => /^mailto:[^@\s]+@/.test(href))).toBe(true);
    const sameFolderPages = links.filter(({ file, href }) => {
      const target = isRelativeRef(href) ? resolveRelative(file, href) : undefined;
      return target !== undefined && target.endsWith('.html') && target !== file && dirname(target) === dirname(file);
    });
    expect(sameFolderPages.length).toBeGreaterThan(0);
  });

  it('links every page from another page', () => {
    const linked = new Set(
      htmlFiles.flatMap((file) =>
        linksOf(parseHtml(file)).flatMap((href) => {
          const link = internalLink(href);
          const fromOwnFolder = link !== undefined && dirname(file) === join(assetsDir, link.folder);
          return link && !fromOwnFolder ? [link.folder] : [];
        }),
      ),
    );
    expect(PAGE_FOLDERS.filter((folder) => !linked.has(folder))).toEqual([]);
  });
});

describe('shipped pictures', () => {
  it.each(CONFIGURED_PICTURES)('%s exists at %ix%i', (path, width, height) => {
    const file = join(assetsDir, path);
    expect(isFile(file)).toBe(true);
    expect(pictureInfo(readFileSync(file))).toMatchObject({ width, height });
  });

  it.each(pictureFiles.map(shortName))('%s is a real picture of its extension under 60 KB', (name) => {
    const bytes = readFileSync(join(publicDir, name));
    const info = pictureInfo(bytes);
    expect(info?.format).toBe(extname(name).toLowerCase() === '.png' ? 'png' : 'jpeg');
    expect(bytes.length).toBeLessThan(MAX_PICTURE_BYTES);
  });

  it('has no two identical pictures', () => {
    const digests = pictureFiles.map((file) => createHash('sha256').update(readFileSync(file)).digest('hex'));
    expect(new Set(digests).size).toBe(pictureFiles.length);
  });
});

describe('error page', () => {
  it('is a self-contained page for phones', () => {
    const html = readFileSync(errorPagePath, 'utf8');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('width=device-width');
    expect(doc.querySelector('h1')?.textContent?.trim()).not.toBe('');
    expect(html).not.toMatch(/\b(?:https?|ftp|wss?):/i);
    expect(html).not.toMatch(/(?:src|href|url\()\s*=?\s*["']?\/\//i);
    expect(resourceRefsOf(doc).filter((ref) => !/^data:/i.test(ref))).toEqual([]);
  });
});

/** The signature and IHDR chunk of a PNG, without pixel data or end chunk. */
function pngHeader(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  ihdr.set([8, 2, 0, 0, 0], 16);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr]);
}
