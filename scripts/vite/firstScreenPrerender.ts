import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parse, parseFragment, type DefaultTreeAdapterMap } from 'parse5';
import react from '@vitejs/plugin-react';
import { build, type Alias, type Plugin, type ResolvedConfig } from 'vite';
import { readBuildDescription } from './buildDescription.ts';
import {
  facesInMarkup,
  firstScreenModule,
  firstScreenOf,
  screenCodeFiles,
  type BundledChunk,
  type FontFaceRef,
} from './firstScreen.ts';
import { fontFileOf, type BundledAsset } from './firstScreenPreloads.ts';
import { DRAWN_FIRST_SCREEN_ATTRIBUTE, keyList } from '../../src/app/startPageNames.ts';

/** The platforms a build runs on, each drawn on its own: the first screen must be the same on all. */
export type BuildPlatform = 'web' | 'android' | 'ios';

/** What the server bundle of the first screen exports (src/app/firstScreenMarkup.tsx). */
interface FirstScreenModule {
  firstScreenMarkup(
    platform: BuildPlatform,
  ): Promise<{ html: string; rootProperties: Readonly<Record<string, string>>; key: string } | undefined>;
}

const ENTRY = resolve(import.meta.dirname, '../../src/app/firstScreenMarkup.tsx');
/** An element of the start page, where its source begins and ends, and where its end tag begins. */
interface PageElement {
  readonly tagName: string;
  readonly attrs: ReadonlyMap<string, string>;
  readonly start: number;
  readonly end: number;
  readonly endTag: number | undefined;
  readonly childCount: number;
}

/** The start page's elements in document order, read by an HTML parser as a browser reads the page. */
function pageElements(html: string): PageElement[] {
  const found: PageElement[] = [];
  const visit = (node: DefaultTreeAdapterMap['parentNode']) => {
    for (const child of node.childNodes) {
      if (!('tagName' in child)) continue;
      const at = child.sourceCodeLocation;
      if (at)
        found.push({
          tagName: child.tagName,
          attrs: new Map(child.attrs.map(({ name, value }) => [name, value])),
          start: at.startOffset,
          end: at.endOffset,
          endTag: at.endTag?.startOffset,
          childCount: child.childNodes.length,
        });
      visit('content' in child ? child.content : child);
    }
  };
  visit(parse(html, { sourceCodeLocationInfo: true }));
  return found;
}

/** `html` with each range replaced by its text; the ranges do not overlap. */
function withEdits(html: string, edits: readonly { start: number; end: number; text: string }[]): string {
  let out = html;
  for (const { start, end, text } of [...edits].sort((a, b) => b.start - a.start))
    out = out.slice(0, start) + text + out.slice(end);
  return out;
}

/** How many white-space characters `html` has from `at` on. */
const spaceAt = (html: string, at: number) => html.slice(at).length - html.slice(at).trimStart().length;

const isEmptyRoot = (element: PageElement) =>
  element.tagName === 'div' && element.attrs.get('id') === 'root' && element.childCount === 0;
/**
 * The markup without the preloads React puts before it for its first pictures, which the start page's
 * head has already; read by an HTML parser, and cut where it says the last of them ends.
 */
function withoutPicturePreloads(html: string): string {
  let end = 0;
  for (const node of parseFragment(html, { sourceCodeLocationInfo: true }).childNodes) {
    const attribute = (name: string) =>
      'attrs' in node ? node.attrs.find((each) => each.name === name)?.value : undefined;
    const picturePreload =
      'tagName' in node && node.tagName === 'link' && attribute('rel') === 'preload' && attribute('as') === 'image';
    if (!picturePreload || !node.sourceCodeLocation) break;
    end = node.sourceCodeLocation.endOffset;
  }
  return html.slice(end);
}

/** The bundle of the first screen's renderer, for Node, with the build's project and mode. */
async function buildRenderer(config: ResolvedConfig, outDir: string): Promise<string> {
  const alias = (config.resolve.alias as Alias[]).filter((entry) => entry.find === '@project');
  await build({
    configFile: false,
    root: config.root,
    base: config.base,
    mode: config.mode,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias },
    plugins: [react()],
    ssr: { noExternal: true, target: 'node' },
    build: {
      ssr: ENTRY,
      outDir,
      emptyOutDir: true,
      target: 'node20',
      rollupOptions: { output: { format: 'es', entryFileNames: 'firstScreenMarkup.mjs', codeSplitting: false } },
    },
  });
  return join(outDir, 'firstScreenMarkup.mjs');
}

/** Each platform's drawing of the first screen, each from a fresh copy of the renderer. */
async function drawOnEach(renderer: string, platforms: readonly BuildPlatform[]) {
  const drawn = [];
  for (const platform of platforms) {
    const module = (await import(`${pathToFileURL(renderer).href}?platform=${platform}`)) as FirstScreenModule;
    drawn.push(await module.firstScreenMarkup(platform));
  }
  return drawn;
}

/**
 * The latin @font-face rule of each face the first screen draws with, pointing at the build's
 * file, as the font package declares it: the text is drawn in its font before any script loads one.
 */
export function firstScreenFontRules(faces: readonly FontFaceRef[], assets: readonly BundledAsset[], base: string) {
  const rules = new Set<string>();
  for (const face of faces) {
    const fileName = fontFileOf(face, assets);
    const source = assets.find((asset) => asset.fileName === fileName)?.originalFileNames[0];
    if (!fileName || !source) continue;
    const weight = /-(\d00)-(normal|italic)\.woff2$/.exec(source);
    if (!weight) continue;
    const sheet = join(dirname(dirname(source)), `${weight[1]}${weight[2] === 'italic' ? '-italic' : ''}.css`);
    const file = resolve(sheet);
    if (!existsSync(file)) continue;
    const rule = readFileSync(file, 'utf8')
      .match(/@font-face\s*\{[^}]*\}/g)
      ?.find((block) => block.includes(`/${basename(source)})`));
    if (!rule) continue;
    rules.add(
      rule
        .replace(/src:[^;]*;/, `src: url(${base}${fileName}) format('woff2');`)
        .replace(/\s*\n\s*/g, '')
        .replace(/;\}/, '}'),
    );
  }
  return [...rules];
}

/**
 * The app's entry script, fetched at once but run once the first screen has been painted: its
 * start then holds up no frame of the launch screen. A hidden page paints no frame and starts at once.
 */
export function startAfterFirstPaint(html: string): string {
  const entry = entryScriptOf(pageElements(html));
  return entry ? withEdits(html, [entry]) : html;
}

/** The edit that makes the entry script (a module script with its address) start after the first paint. */
function entryScriptOf(elements: readonly PageElement[]) {
  const script = elements.find(
    (element) =>
      element.tagName === 'script' &&
      element.attrs.get('type') === 'module' &&
      element.attrs.has('crossorigin') &&
      element.attrs.has('src'),
  );
  if (!script) return undefined;
  const src = script.attrs.get('src')!;
  const address = JSON.stringify(src);
  return {
    start: script.start,
    end: script.end,
    text:
      `<link rel="modulepreload" crossorigin href="${src}">\n` +
      `<script>(function (d) {` +
      `function start() { var s = d.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = ${address}; d.head.appendChild(s); }` +
      `if (d.visibilityState === 'visible') requestAnimationFrame(function () { setTimeout(start); }); else start();` +
      `})(document);</script>`,
  };
}

const uniqueFaces = (faces: readonly FontFaceRef[]) => [
  ...new Map(faces.map((face) => [`${face.family}/${face.weight}/${face.style}`, face])).values(),
];

/** Preload links for the bundled files of `faces` that the start page `html` does not preload yet. */
export function fontPreloads(
  faces: readonly FontFaceRef[],
  assets: readonly BundledAsset[],
  base: string,
  html: string,
): string[] {
  const files = new Set(faces.map((face) => fontFileOf(face, assets)));
  return [...files]
    .filter((file): file is string => file !== undefined && !html.includes(`href="${base}${file}"`))
    .map((file) => `<link rel="preload" as="font" type="font/woff2" href="${base}${file}" crossorigin>`);
}

const escapeCssValue = (value: string) => value.replace(/[<>]/g, '');
const ATTRIBUTE_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };
const escapeAttribute = (value: string) => value.replace(/[&"<>]/g, (char) => ATTRIBUTE_ESCAPES[char]!);

/**
 * Draws the project's first screen into the built start page, so that it paints before any script
 * runs and serves as the launch screen: its markup in the root element, the entry style sheet
 * inline, the @font-face rules of its text, and the document's base properties. `platforms` are
 * the platforms this build runs on; when their drawings differ, or the first screen is not one the
 * build can draw, the page keeps its plain launch screen.
 */
export function firstScreenPrerender(
  projectDir: () => string,
  platforms: readonly BuildPlatform[],
  descriptionFile = 'project.json',
): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-screen-prerender',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (config.build.ssr || !context.bundle) return html;
        const elements = pageElements(html);
        const root = elements.find(isEmptyRoot);
        if (!root) return html;
        // Inside the root's node_modules, so that the renderer finds the app's packages; a fresh
        // install has no .tmp folder there yet.
        const scratch = join(config.root, 'node_modules/.tmp');
        await mkdir(scratch, { recursive: true });
        const outDir = await mkdtemp(join(scratch, 'first-screen-'));
        try {
          const drawn = await drawOnEach(await buildRenderer(config, outDir), platforms);
          const [first] = drawn;
          if (!first) return html;
          if (drawn.some((other) => other?.html !== first.html)) {
            config.logger.warn(
              `The first screen differs between ${platforms.join(', ')}: it is not drawn at build time.`,
            );
            return html;
          }
          const outputs = Object.values(context.bundle);
          const assets = outputs.flatMap((output) =>
            output.type === 'asset' ? [{ fileName: output.fileName, originalFileNames: output.originalFileNames }] : [],
          );
          const description = readBuildDescription(projectDir(), descriptionFile);
          const described = description === undefined ? [] : firstScreenOf(description).faces;
          const faces = uniqueFaces([...described, ...facesInMarkup(first.html)]);
          const properties = Object.entries(first.rootProperties)
            .map(([name, value]) => `${name}:${escapeCssValue(value)}`)
            .join(';');
          const head = [...firstScreenFontRules(faces, assets, config.base), `:root{${properties}}`].join('\n');
          const sheetOf = (file: string) => {
            const sheet = context.bundle?.[file];
            return sheet?.type === 'asset' ? String(sheet.source) : undefined;
          };
          // The entry's style sheet inline: the first paint waits for no request but the page's own.
          const inlineSheets = elements.flatMap((element) => {
            const href = element.attrs.get('href');
            if (element.tagName !== 'link' || element.attrs.get('rel') !== 'stylesheet' || href === undefined)
              return [];
            const sheet = sheetOf(href.slice(config.base.length));
            return sheet === undefined
              ? []
              : [{ start: element.start, end: element.end, text: `<style>${sheet}</style>` }];
          });
          const screenModule = description === undefined ? undefined : firstScreenModule(description);
          const screenCode = screenModule
            ? screenCodeFiles(
                outputs.filter((output): output is BundledChunk & typeof output => output.type === 'chunk'),
                resolve(config.root, screenModule),
              )
            : { scripts: [], styles: [] };
          // A screen whose code loads apart from the entry: its style sheets inline as well, its
          // scripts fetched beside the entry's, since the app takes the drawing over once they are there.
          const screenHead = [
            ...screenCode.scripts.map((file) => `<link rel="modulepreload" crossorigin href="${config.base}${file}">`),
            ...screenCode.styles.flatMap((file) => {
              const sheet = sheetOf(file);
              return sheet === undefined ? [] : [`<style>${sheet}</style>`];
            }),
            ...fontPreloads(faces, assets, config.base, html),
          ].join('\n');
          const headEnd = elements.find((element) => element.tagName === 'head')?.endTag;
          const launchScreen = elements.find((element) => element.attrs.get('id') === 'launch-screen');
          const entry = entryScriptOf(elements);
          const keys = escapeAttribute(keyList(drawn.map((each) => each?.key ?? '')));
          return withEdits(html, [
            ...inlineSheets,
            ...(entry ? [entry] : []),
            ...(headEnd === undefined
              ? []
              : [{ start: headEnd, end: headEnd, text: `${screenHead}${screenHead && '\n'}<style>${head}</style>\n` }]),
            // The launch screen goes, with the space after it: the drawing is the launch screen.
            ...(launchScreen
              ? [{ start: launchScreen.start, end: launchScreen.end + spaceAt(html, launchScreen.end), text: '' }]
              : []),
            {
              start: root.start,
              end: root.end,
              text: `<div id="root" ${DRAWN_FIRST_SCREEN_ATTRIBUTE}="${keys}">${withoutPicturePreloads(first.html)}</div>`,
            },
          ]);
        } finally {
          await rm(outDir, { recursive: true, force: true });
        }
      },
    },
  };
}
