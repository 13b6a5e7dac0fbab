// @vitest-environment node
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { fontFileOf, preloadTags, type BundledAsset } from './firstScreenPreloads.ts';

const root = resolve(import.meta.dirname, '../..');
/**
 * The build test writes a real build here, and the hook below removes it. Vite empties this folder
 * before it writes, so nothing else may be kept in it.
 */
const outDir = join(root, 'node_modules/.tmp/first-screen-preloads-build');

/**
 * fontFileOf matches only the original path and returns the build name. The "-x" in the build name
 * keeps the two apart, so a test fails if the wrong one comes back.
 */
const latoFile = (weight: number, style = 'normal', subset = 'latin') => ({
  fileName: `static/lato-${subset}-${weight}-${style}-x.woff2`,
  originalFileNames: [`/r/node_modules/@fontsource/lato/files/lato-${subset}-${weight}-${style}.woff2`],
});
/**
 * Two entries must never be chosen: the latin-ext 400 file and the .woff 700 file. That leaves 300
 * and 900 as the upright latin weights. For 600 both are 300 away, so the heavier 900 wins; if
 * either of the two others counted, it would be nearer and the tie would vanish.
 */
const bundled: BundledAsset[] = [
  latoFile(300),
  latoFile(400, 'normal', 'latin-ext'),
  latoFile(700, 'italic'),
  latoFile(900),
  {
    fileName: 'static/lato-latin-700-normal.woff',
    originalFileNames: ['/r/@fontsource/lato/files/lato-latin-700-normal.woff'],
  },
];

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('fontFileOf', () => {
  it.each([
    ['the weight itself', { family: 'Lato', weight: 300, style: 'normal' }, latoFile(300).fileName],
    ['the nearest bundled weight', { family: 'Lato', weight: 800, style: 'normal' }, latoFile(900).fileName],
    ['the heavier weight on a tie', { family: 'Lato', weight: 600, style: 'normal' }, latoFile(900).fileName],
    ['only its style', { family: 'Lato', weight: 300, style: 'italic' }, latoFile(700, 'italic').fileName],
    ['nothing for a family not bundled', { family: 'Roboto', weight: 300, style: 'normal' }, undefined],
  ])('is %s, in the latin woff2 files', (_, face, file) => {
    expect(fontFileOf(face, bundled)).toBe(file);
  });
});

describe('preloadTags', () => {
  it('preloads pictures under the base, and each font file once in CORS mode', () => {
    // Weight 200 has no file of its own and falls to 300, which is 100 away against 700 for the
    // 900 file. Both faces therefore name one file, which must be linked once. The second
    // picture's leading slash has to go, or the address would hold a double slash after the base.
    const tags = preloadTags(
      {
        pictures: ['downloaded_assets/a.jpg', '/downloaded_assets/b.png'],
        faces: [
          { family: 'Lato', weight: 300, style: 'normal' },
          { family: 'Lato', weight: 200, style: 'normal' },
        ],
      },
      '/app/',
      bundled,
    );
    expect(tags.map((tag) => tag.attrs)).toEqual([
      { rel: 'preload', as: 'image', href: '/app/downloaded_assets/a.jpg', fetchpriority: 'high' },
      { rel: 'preload', as: 'image', href: '/app/downloaded_assets/b.png', fetchpriority: 'high' },
      { rel: 'preload', as: 'font', type: 'font/woff2', href: '/app/' + latoFile(300).fileName, crossorigin: true },
    ]);
  });
});

describe('the built start page of the shipped project', () => {
  it('preloads its first pictures and fonts and the start-up plugin code, files that are part of the build', async () => {
    // Runs the whole build with the project's own configuration, hence the long timeout below.
    // Everything after it reads the files this build wrote.
    await build({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Relies on the order in which the attributes are written: rel, as, then href. Module preloads
    // have another rel value and are not caught here.
    const preloaded = [...html.matchAll(/<link rel="preload" as="(\w+)"[^>]* href="([^"]+)"/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(preloaded.map(([as]) => as)).toEqual(['image', 'image', 'font', 'font']);
    // The address is percent-encoded while the name on disk is not, so it is decoded first. A
    // leading slash does no harm, since join keeps the path below the output folder.
    for (const [, href] of preloaded) expect(existsSync(join(outDir, decodeURIComponent(href)))).toBe(true);
    // The preferences store's browser code, which start-up waits for, comes with the entry chunk.
    // The entry chunk itself is preloaded too, and run once the drawn first screen has been painted.
    const entry = /s\.src = "([^"]+)"/.exec(html)![1];
    const modules = [...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g)]
      .map((m) => m[1])
      .filter((href) => href !== entry);
    // With the entry set aside, exactly one module preload may remain. Another chunk preloaded in
    // the head would fail here, and so would a plugin chunk that no longer matches the start-up
    // pattern.
    expect(modules).toHaveLength(1);
    expect(readFileSync(join(outDir, modules[0]), 'utf8')).toContain('CapacitorStorage');
  }, 60_000);
});
