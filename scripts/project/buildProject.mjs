import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { checkDescription } from './checkDescription.mjs';
import { GENERATED_MARK, generateModule } from './generateModule.mjs';
import { assetFolderOf, assetFoldersOf } from './invariantProblems.mjs';
import { printable } from './printable.mjs';
import { shortPointer } from './quoted.mjs';
import { DESCRIPTION_FILE, DescriptionError, fileErrorReason, readDescription, shownPath } from './readDescription.mjs';

/** The module a build writes beside its description, where the app build looks for a project's module. */
export const MODULE_FILE = 'project.ts';

/** The most problems (or warnings) a report lists one by one; a description with more has a few faults repeated. */
export const MAX_LISTED_PROBLEMS = 200;

/** The first MAX_LISTED_PROBLEMS of `items` as lines, then a line of how many more there are. */
function listed(items, line, moreLine) {
  const more = items.length - MAX_LISTED_PROBLEMS;
  return [...items.slice(0, MAX_LISTED_PROBLEMS).map(line), ...(more > 0 ? [moreLine(more)] : [])];
}

const plural = (count, noun) => `${count} ${count === 1 ? noun : noun + 's'}`;

/**
 * The report of a description's problems: a heading line, then one `path: sentence` line each, the
 * first MAX_LISTED_PROBLEMS of them and then how many more; every text made printable.
 */
export function problemLines(file, problems) {
  return [
    `${printable(shownPath(file))}: ${plural(problems.length, 'problem')}`,
    ...listed(
      problems,
      ({ path, message }) => `  ${printable(shortPointer(path) || '/')}: ${printable(message)}`,
      (more) => `  and ${plural(more, 'more problem')}.`,
    ),
  ];
}

/** The warnings of a clean description, one `file: warning: path: sentence` line each, listed as problems are. */
export function warningLines(file, warnings) {
  const shown = printable(shownPath(file));
  return listed(
    warnings,
    ({ path, message }) => `${shown}: warning: ${printable(shortPointer(path))}: ${printable(message)}`,
    (more) => `${shown}: and ${plural(more, 'more warning')}.`,
  );
}

/** The folders under `projectsFolder` that hold a description, in name order. */
export function describedProjects(projectsFolder) {
  let names;
  try {
    names = readdirSync(projectsFolder, { withFileTypes: true });
  } catch (error) {
    throw new DescriptionError(`cannot list ${shownPath(projectsFolder)}: ${fileErrorReason(error)}`);
  }
  return names
    .filter((entry) => entry.isDirectory() && existsSync(join(projectsFolder, entry.name, DESCRIPTION_FILE)))
    .map((entry) => join(projectsFolder, entry.name))
    .sort();
}

// Several builds may prepare the same project at once (the browser tests, the benchmark, a dev
// server): an unchanged module is left alone and a changed one replaced whole, never seen half written.
// A module written by hand where the generated one goes is refused, not lost.
function writeModule(file, source) {
  let existing;
  try {
    existing = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  } catch (error) {
    throw new DescriptionError(`cannot read ${shownPath(file)}: ${fileErrorReason(error)}`);
  }
  if (existing === source) return false;
  if (existing !== undefined && !existing.startsWith(GENERATED_MARK))
    throw new DescriptionError(
      `${shownPath(file)} was not made from a description; move it away to build the module there`,
    );
  try {
    mkdirSync(dirname(file), { recursive: true });
    const scratch = `${file}.${process.pid}.tmp`;
    writeFileSync(scratch, source);
    try {
      renameSync(scratch, file);
    } finally {
      rmSync(scratch, { force: true });
    }
    return true;
  } catch (error) {
    throw new DescriptionError(`cannot write ${shownPath(file)}: ${fileErrorReason(error)}`);
  }
}

/**
 * Checks the description in the project folder `dir` and, when it is clean, writes its
 * configuration module (`out`, or project.ts beside the description). The problems found, the
 * description file, and for a clean one the module, whether it changed, and the asset folders (the
 * first one the public folder).
 * A folder or file that cannot be read throws a DescriptionError.
 * @param {string} dir
 * @param {{ out?: string }} [options]
 */
export async function buildProject(dir, { out } = {}) {
  const read = readDescription(dir);
  const problems = checkDescription(read.description, read.folder);
  if (problems.length > 0) return { file: read.file, problems };
  const outFile = resolve(out ?? join(read.folder, MODULE_FILE));
  const source = await generateModule(read.description, { descriptionFile: read.file, outFile });
  const changed = writeModule(outFile, source);
  return {
    file: read.file,
    problems,
    outFile,
    changed,
    assetFolder: assetFolderOf(read.description, read.folder),
    assetFolders: assetFoldersOf(read.description, read.folder),
  };
}
