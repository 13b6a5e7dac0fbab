import type { HtmlTagDescriptor, Plugin } from 'vite';
import { readBuildDescription } from './buildDescription.ts';
import { firstScreenOf, type FirstScreen, type FontFaceRef } from './firstScreen.ts';

/** What the plugin needs of a bundled file: its name in the build and the sources it came from. */
export interface BundledAsset {
  readonly fileName: string;
  readonly originalFileNames: readonly string[];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The bundled latin woff2 file of a face, by the weight the font library picks: the bundled
 * weight nearest to the one asked for, the heavier one on a tie. Undefined when none is bundled.
 */
export function fontFileOf(face: FontFaceRef, assets: readonly BundledAsset[]): string | undefined {
  const name = face.family.toLowerCase().replace(/\s+/g, '-');
  const pattern = new RegExp(
    `@fontsource/${escapeRegExp(name)}/files/${escapeRegExp(name)}-latin-(\\d+)-${escapeRegExp(face.style)}\\.woff2$`,
  );
  let best: { weight: number; fileName: string } | undefined;
  for (const asset of assets) {
    const match = asset.originalFileNames.map((file) => pattern.exec(file.split('\\').join('/'))).find(Boolean);
    if (!match) continue;
    const weight = Number(match[1]);
    const better =
      !best ||
      Math.abs(weight - face.weight) < Math.abs(best.weight - face.weight) ||
      (Math.abs(weight - face.weight) === Math.abs(best.weight - face.weight) && weight > best.weight);
    if (better) best = { weight, fileName: asset.fileName };
  }
  return best?.fileName;
}

/**
 * The start page's preload links for the first screen: its pictures at high priority, so that
 * they come in while the script is still starting, and its fonts' latin files where they are
 * bundled (`assets` is empty outside a build).
 */
export function preloadTags(screen: FirstScreen, base: string, assets: readonly BundledAsset[]): HtmlTagDescriptor[] {
  const pictures = screen.pictures.map((key): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', href: base + key.replace(/^\/+/, ''), fetchpriority: 'high' },
    injectTo: 'head',
  }));
  const fonts = [...new Set(screen.faces.map((face) => fontFileOf(face, assets)))]
    .filter((file): file is string => file !== undefined)
    .map((file): HtmlTagDescriptor => ({
      tag: 'link',
      // Fonts are fetched in CORS mode; a preload in another mode would not be used.
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + file, crossorigin: true },
      injectTo: 'head',
    }));
  return [...pictures, ...fonts];
}

/**
 * The browser code of the plugins that start-up waits for before the first screen, which the
 * plugins would otherwise fetch only when first called: the preferences store's.
 */
const STARTUP_PLUGIN_CODE = [/@capacitor\/preferences\/dist\/esm\/web\.js$/];

/** Module preload links for the chunks of the plugin code start-up waits for. */
export function startupModuleTags(
  chunks: readonly { readonly fileName: string; readonly facadeModuleId: string | null }[],
  base: string,
): HtmlTagDescriptor[] {
  return chunks
    .filter((chunk) =>
      STARTUP_PLUGIN_CODE.some((pattern) => pattern.test(chunk.facadeModuleId?.split('\\').join('/') ?? '')),
    )
    .map((chunk) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
      injectTo: 'head',
    }));
}

/**
 * Adds preload links for what the project's first screen draws to index.html, from the
 * description in the folder `projectDir()` gives (a project without a description gets none),
 * and for the plugin code that start-up waits for.
 */
export function firstScreenPreloads(projectDir: () => string, descriptionFile = 'project.json'): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preloads',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const description = readBuildDescription(projectDir(), descriptionFile);
        if (description === undefined) return [];
        const screen = firstScreenOf(description);
        const outputs = Object.values(context.bundle ?? {});
        const assets = outputs.flatMap((output) =>
          output.type === 'asset' ? [{ fileName: output.fileName, originalFileNames: output.originalFileNames }] : [],
        );
        const chunks = outputs.flatMap((output) => (output.type === 'chunk' ? [output] : []));
        return [...preloadTags(screen, base, assets), ...startupModuleTags(chunks, base)];
      },
    },
  };
}
