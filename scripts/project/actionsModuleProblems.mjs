// The actions module is the builder's own code, compiled into the app: the generated module calls
// pageAction(title, route) and linkAction(title, url) from it. Read as TypeScript reads it (without
// running it), a missing or misshapen export is told here with its line, not by the compiler later.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { APP_BAR_ICONS } from '../../src/config/appBarIcons.mjs';
import { actionsModuleFile } from './invariantProblems.mjs';
import { quoted } from './quoted.mjs';
import { shownPath } from './readDescription.mjs';

/** What each factory is called with, as the guide gives their signatures. */
export const ACTION_FACTORIES = { pageAction: 'pageAction(title, route)', linkAction: 'linkAction(title, url)' };

const objectOf = (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});
const listOf = (value) => (Array.isArray(value) ? value : []);
/** The TypeScript compiler, loaded only for a project that has an actions module: it takes a while to load. */
let ts = /** @type {typeof import('typescript')} */ (/** @type {unknown} */ (undefined));
const loadTypeScript = () => (ts ??= createRequire(import.meta.url)('typescript'));

const isExported = (node) => ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Export;

/** The factories the pages' actions need, by the action type that needs them. */
function neededFactories(description) {
  const needed = new Set();
  for (const screen of listOf(objectOf(description).screens))
    for (const action of listOf(objectOf(objectOf(screen).page).actions)) {
      const type = objectOf(action).type;
      if (Object.hasOwn(ACTION_FACTORIES, type)) needed.add(type);
    }
  return needed;
}

/** Whether a function's parameters take a call with two arguments. */
function takesTwo(parameters) {
  const rest = parameters.some((parameter) => parameter.dotDotDotToken);
  const required = parameters.filter((parameter) => !parameter.questionToken && !parameter.initializer).length;
  return required <= 2 && (rest || parameters.length >= 2);
}

/**
 * The module's exports by name, each `{ node, parameters }` (parameters undefined for a value that
 * is not a function), and whether it re-exports another module's names, which are not followed.
 */
function exportsOf(source) {
  const locals = new Map();
  const exported = new Map();
  let reexports = false;
  const functionOf = (initializer) =>
    initializer && (ts.isArrowFunction(initializer) || ts.isFunctionExpression(initializer))
      ? initializer.parameters
      : undefined;
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name) {
      const entry = { node: statement, parameters: statement.parameters };
      locals.set(statement.name.text, entry);
      if (isExported(statement)) exported.set(statement.name.text, entry);
    } else if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (!ts.isIdentifier(declaration.name)) continue;
        const entry = { node: declaration, parameters: functionOf(declaration.initializer) };
        locals.set(declaration.name.text, entry);
        if (isExported(statement)) exported.set(declaration.name.text, entry);
      }
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.moduleSpecifier || !statement.exportClause || !ts.isNamedExports(statement.exportClause)) {
        reexports = true;
        continue;
      }
      for (const element of statement.exportClause.elements) {
        const local = (element.propertyName ?? element.name).text;
        exported.set(element.name.text, { pending: local, node: element });
      }
    }
  }
  for (const [name, entry] of exported)
    if (entry.pending !== undefined)
      exported.set(name, locals.get(entry.pending) ?? { node: entry.node, parameters: undefined, unknown: true });
  return { exported, reexports };
}

/** Every `icon: "…"` of the module that names no icon the frame draws. */
function unknownIcons(source) {
  const found = [];
  const visit = (node) => {
    if (
      ts.isPropertyAssignment(node) &&
      (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) &&
      node.name.text === 'icon' &&
      ts.isStringLiteralLike(node.initializer) &&
      !(/** @type {readonly string[]} */ (APP_BAR_ICONS).includes(node.initializer.text))
    )
      found.push({ node, icon: node.initializer.text });
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The problems of the description's actions module, each with its file and line: a factory the
 * pages' actions need that it does not export as a function taking (title, target), and an icon
 * name the frame has no icon for.
 */
export function actionsModuleProblems(description, folder) {
  const file = actionsModuleFile(description, folder);
  if (!file) return [];
  const needed = neededFactories(description);
  const shown = shownPath(file);
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  loadTypeScript();
  const kind = /\.tsx$/.test(file) ? ts.ScriptKind.TSX : /\.m?js$/.test(file) ? ts.ScriptKind.JS : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const lineOf = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const { exported, reexports } = exportsOf(source);
  const problems = [];
  for (const name of needed) {
    const entry = exported.get(name);
    const signature = ACTION_FACTORIES[name];
    if (!entry) {
      if (reexports) continue;
      problems.push({
        path: `${shown}:1`,
        message: `the module exports no ${quoted(name)}; the pages' ${name}s are made by ${signature}, which returns an app-bar action (see "App-bar actions" in docs/projects.md).`,
      });
    } else if (!entry.unknown && entry.parameters === undefined) {
      problems.push({
        path: `${shown}:${lineOf(entry.node)}`,
        message: `${quoted(name)} is not a function; the pages' ${name}s are made by ${signature}.`,
      });
    } else if (entry.parameters && !takesTwo(entry.parameters)) {
      problems.push({
        path: `${shown}:${lineOf(entry.node)}`,
        message: `${quoted(name)} takes ${entry.parameters.length === 1 ? 'one parameter' : `${entry.parameters.length} parameters`}; the app calls ${signature}.`,
      });
    }
  }
  for (const { node, icon } of unknownIcons(source))
    problems.push({
      path: `${shown}:${lineOf(node)}`,
      message: `the app bar has no icon ${quoted(icon)}; an action's icon is one of ${APP_BAR_ICONS.map((name) => JSON.stringify(name)).join(', ')}.`,
    });
  return problems;
}
