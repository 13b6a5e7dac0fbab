// @ts-check
// Swift sources checked without Xcode: parsed with a real Swift grammar (tree-sitter's, as WebAssembly).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Language, Parser } from 'web-tree-sitter';

const require = createRequire(import.meta.url);
const GRAMMAR = require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm');

/** @type {Promise<Parser> | undefined} */
let parser;

/** The Swift parser, made once. */
function swiftParser() {
  parser ??= (async () => {
    await Parser.init();
    const made = new Parser();
    made.setLanguage(await Language.load(GRAMMAR));
    return made;
  })();
  return parser;
}

/**
 * @typedef {{ line: number, column: number, text: string }} SyntaxError
 */

/**
 * Where `source` is no Swift: every error or missing node, by line and column (from 1), with the
 * text there. Empty when it parses.
 * @returns {Promise<SyntaxError[]>}
 */
export async function swiftSyntaxErrors(/** @type {string} */ source) {
  const tree = (await swiftParser()).parse(source);
  if (!tree) throw new Error('the Swift parser gave no tree');
  /** @type {SyntaxError[]} */
  const errors = [];
  const cursor = tree.walk();
  let more = true;
  while (more) {
    const node = cursor.currentNode;
    if (node.isError || node.isMissing) {
      errors.push({
        line: node.startPosition.row + 1,
        column: node.startPosition.column + 1,
        text: node.isMissing ? `missing ${node.type}` : source.slice(node.startIndex, node.endIndex).slice(0, 60),
      });
    }
    // Into a node only while it holds an error somewhere below.
    if (node.hasError && cursor.gotoFirstChild()) continue;
    while (!cursor.gotoNextSibling()) {
      if (!cursor.gotoParent()) {
        more = false;
        break;
      }
    }
  }
  tree.delete();
  return errors;
}

/** Every .swift file under `dir`. */
export function swiftFiles(/** @type {string} */ dir) {
  /** @type {string[]} */
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...swiftFiles(path));
    else if (name.endsWith('.swift')) files.push(path);
  }
  return files.sort();
}

/** The syntax errors of every Swift file under `dir`, by file; files that parse are left out. */
export async function swiftErrorsUnder(/** @type {string} */ dir) {
  /** @type {Record<string, SyntaxError[]>} */
  const found = {};
  for (const file of swiftFiles(dir)) {
    const errors = await swiftSyntaxErrors(readFileSync(file, 'utf8'));
    if (errors.length > 0) found[file] = errors;
  }
  return found;
}
