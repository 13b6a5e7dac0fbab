import type { Plugin } from 'vite';

/**
 * Tells V8 that every function in the script runs while the app starts, so that it compiles them
 * on a background thread as the script streams in, instead of one by one on the main thread when
 * each is first called. It must be the script's first line. Engines without the hint ignore it.
 */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** A source map moved one line down, for code that got one line more at its top. */
function shiftedOneLine(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** Whether a chunk holds one of `modules` (paths ending so, with forward slashes). */
export function holdsModule(moduleIds: readonly string[], modules: readonly string[]): boolean {
  return moduleIds.some((id) => {
    const path = id.split('\\').join('/').split('?')[0];
    return modules.some((module) => path.endsWith('/' + module));
  });
}

/**
 * Marks the entry scripts, all of whose code runs before the first screen answers a tap, for
 * eager compiling, and the later chunks holding one of `modules`: code loaded ahead of its first
 * use (a screen's, at an idle moment), all of which that first use runs. Other chunks are left to
 * be compiled lazily. Done on the finished files, since minifying drops comments; their source
 * maps keep pointing at the same code.
 */
export function compileHints(modules: readonly string[] = []): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions at the top of each chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)) continue;
          if (!chunk.isEntry && !holdsModule(chunk.moduleIds, modules)) continue;
          chunk.code = `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') mapFile.source = shiftedOneLine(String(mapFile.source));
        }
      },
    },
  };
}
