// The import graph of src/ has no cycle of files or folders (type-only imports included) and points down
// the layers:
//   node scripts/layers/checkLayers.mjs
// Part of `npm run lint`; exits 1 with one line per problem.
import { resolve } from 'node:path';
import madge from 'madge';
import { layerProblems } from './layerProblems.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const typeImportsToo = { skipTypeImports: false, skipAsyncImports: false };
const graph = await madge(resolve(root, 'src'), {
  fileExtensions: ['ts', 'tsx'],
  tsConfig: resolve(root, 'tsconfig.app.json'),
  detectiveOptions: { ts: typeImportsToo, tsx: typeImportsToo },
});

const problems = [
  ...graph.circular().map((cycle) => `import cycle: ${[...cycle, cycle[0]].map((file) => `src/${file}`).join(' → ')}`),
  ...layerProblems(graph.obj()),
];
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(
  `src/: ${Object.keys(graph.obj()).length} files, no import cycle of files or folders, every import points down the layers`,
);
