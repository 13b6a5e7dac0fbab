/**
 * The layers of src/, bottom first: a file may import from its own layer and those below, never
 * from above. Within the bottom layer lib/ stands alone: platform/ may use it, not the reverse.
 */
export const LAYERS = [
  ['lib/', 'platform/'],
  ['config/'],
  ['navigation/', 'ui/theme/', 'links/', 'search/', 'services/', 'ads/', 'rate/'],
  ['ui/frame/', 'screens/'],
  ['app/', 'main.tsx'],
];

const isTest = (file) => /\.test\.tsx?$/.test(file);

/** The folder of `file` that names its layer, and the layer's index; undefined outside src/. */
export function layerOf(file) {
  for (const [index, folders] of LAYERS.entries()) {
    const folder = folders.find((name) => file === name || file.startsWith(name));
    if (folder) return { folder, index };
  }
  return undefined;
}

/**
 * One line per import that points up a layer, given the import graph of src/ (file → files it
 * imports, paths relative to src/). Tests may reach above their folder to build what they check,
 * except under config/, whose tests stay on the data too.
 */
export function layerProblems(graph) {
  const problems = [];
  for (const [file, imports] of Object.entries(graph)) {
    const from = layerOf(file);
    if (!from || (isTest(file) && from.folder !== 'config/')) continue;
    for (const target of imports) {
      const to = layerOf(target);
      if (!to) continue;
      const up = to.index > from.index || (from.folder === 'lib/' && to.folder !== 'lib/');
      if (up) problems.push(`src/${file} imports src/${target}: ${from.folder} sits below ${to.folder}`);
    }
  }
  return problems;
}
