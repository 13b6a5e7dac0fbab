// @ts-check

/**
 * The folders of src/ in layers, bottom first: a file may import from its own layer and those below, never
 * from above. Within the bottom layer lib/ stands alone: platform/ may use it, not the reverse. ui/ is no
 * folder of its own: its theme/ sits with the features, which draw in its styles, and its frame/ above
 * them, since it holds their views.
 * @type {readonly (readonly string[])[]}
 */
export const LAYERS = [
  ['lib/', 'platform/'],
  ['config/'],
  ['navigation/', 'ui/theme/', 'links/', 'search/', 'services/', 'ads/', 'rate/'],
  ['ui/frame/', 'screens/'],
  ['app/', 'main.tsx'],
];

/** @param {string} file */
const isTest = (file) => /\.test\.tsx?$/.test(file);

/** @param {string} file */
const outsideSrc = (file) => file.startsWith('../');

/**
 * The folder of `file` that names its layer, and the layer's index; undefined for a file in no folder of
 * the layers.
 * @param {string} file
 * @returns {{ folder: string; index: number } | undefined}
 */
export function layerOf(file) {
  for (const [index, folders] of LAYERS.entries()) {
    const folder = folders.find((name) => file === name || file.startsWith(name));
    if (folder) return { folder, index };
  }
  return undefined;
}

/**
 * One line per import that points up a layer, per file of src/ in no folder of the layers, and per set of
 * folders that import each other round in a circle (drawn as folders, one of those imports would run up),
 * given the import graph of src/ (file → files it imports, paths relative to src/). Tests may reach above
 * their folder to build what they check, except under config/, whose tests stay on the data too.
 * @param {Readonly<Record<string, readonly string[]>>} graph
 * @returns {string[]}
 */
export function layerProblems(graph) {
  const problems = [];
  for (const [file, imports] of Object.entries(graph)) {
    const from = layerOf(file);
    if (!from) {
      if (!outsideSrc(file)) problems.push(`src/${file} is in no folder of the layers (${LAYERS.flat().join(', ')})`);
      continue;
    }
    if (isTest(file) && from.folder !== 'config/') continue;
    for (const target of imports) {
      const to = layerOf(target);
      if (!to) continue;
      const up = to.index > from.index || (from.folder === 'lib/' && to.folder !== 'lib/');
      if (up) problems.push(`src/${file} imports src/${target}: ${from.folder} sits below ${to.folder}`);
    }
  }
  return [...problems, ...folderCircles(graph)];
}

/**
 * The folders that import each other round in a circle, one line per circle with the imports that close
 * it; the tests' imports left out, as above.
 * @param {Readonly<Record<string, readonly string[]>>} graph
 * @returns {string[]}
 */
function folderCircles(graph) {
  /** @type {Map<string, Map<string, string>>} folder → folder it imports → the first such import */
  const edges = new Map();
  for (const [file, imports] of Object.entries(graph)) {
    const from = layerOf(file)?.folder;
    if (!from || isTest(file)) continue;
    for (const target of imports) {
      const to = layerOf(target)?.folder;
      if (!to || to === from) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      const out = /** @type {Map<string, string>} */ (edges.get(from));
      if (!out.has(to)) out.set(to, `src/${file} imports src/${target}`);
    }
  }
  return stronglyConnected(edges)
    .filter((folders) => folders.length > 1)
    .map((folders) => {
      const inside = new Set(folders);
      const closing = folders.flatMap((from) =>
        [...(edges.get(from) ?? [])].filter(([to]) => inside.has(to)).map(([, line]) => line),
      );
      return `folders import each other: ${folders.join(', ')} (${closing.join('; ')})`;
    });
}

/**
 * The strongly connected sets of a graph's nodes (Tarjan's algorithm), each in sorted order.
 * @param {ReadonlyMap<string, ReadonlyMap<string, unknown>>} edges
 * @returns {string[][]}
 */
function stronglyConnected(edges) {
  /** @type {Map<string, number>} */
  const order = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  /** @type {string[][]} */
  const sets = [];
  /** @param {string} node */
  const visit = (node) => {
    order.set(node, order.size);
    low.set(node, /** @type {number} */ (order.get(node)));
    stack.push(node);
    for (const next of edges.get(node)?.keys() ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(/** @type {number} */ (low.get(node)), /** @type {number} */ (low.get(next))));
      } else if (stack.includes(next))
        low.set(node, Math.min(/** @type {number} */ (low.get(node)), /** @type {number} */ (order.get(next))));
    }
    if (low.get(node) !== order.get(node)) return;
    const set = stack.splice(stack.indexOf(node));
    sets.push(set.sort());
  };
  for (const node of [...edges.keys()].sort()) if (!order.has(node)) visit(node);
  return sets;
}
