// Checks a project description and turns it into the configuration module the app is built with:
//   npm run project -- check <folder>
//   npm run project -- build <folder> [--out <file>]
//   npm run project -- prepare [<folder of projects>]
// <folder> holds project.json. build writes <folder>/project.ts unless --out names another file;
// prepare builds every projects/*/project.json (or <folder of projects>/*/project.json), as the
// type check needs their modules; with PROJECT or PROJECT_DIR set (and no folder given), only the
// project they choose, so that a broken project beside it does not stop its build.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildProject, describedProjects, problemLines, warningLines } from './project/buildProject.mjs';
import { checkDescription } from './project/checkDescription.mjs';
import { choosesProject, chosenProjectFolder, ProjectChoiceError } from './project/chosenProject.mjs';
import { descriptionWarnings } from './project/descriptionWarnings.mjs';
import { printable } from './project/printable.mjs';
import { DESCRIPTION_FILE, DescriptionError, readDescription, shownPath } from './project/readDescription.mjs';

const USAGE = 'usage: npm run project -- check <folder> | build <folder> [--out <file>] | prepare [<folder>]';

/** The repository's own projects, which prepare builds unless given another folder. */
const PROJECTS_FOLDER = resolve(import.meta.dirname, '..', 'projects');

class UsageError extends Error {}

// Every line goes out printable: paths and field names may hold control characters.
const tell = (line) => console.log(printable(line));
const warn = (line) => console.error(printable(line));

function parseArguments(args) {
  const [command, ...rest] = args;
  if (command !== 'check' && command !== 'build' && command !== 'prepare') throw new UsageError(USAGE);
  let folder;
  let out;
  for (let i = 0; i < rest.length; i++) {
    if (rest[i] === '--out' && command === 'build') {
      out = rest[++i];
      if (out === undefined) throw new UsageError(`--out needs a file; ${USAGE}`);
    } else if (folder === undefined && !rest[i].startsWith('--')) {
      folder = rest[i];
    } else {
      throw new UsageError(`unexpected ${JSON.stringify(rest[i])}; ${USAGE}`);
    }
  }
  if (folder === undefined && command !== 'prepare') throw new UsageError(USAGE);
  return { command, folder, out };
}

/** Builds one project and tells how it went; true when it is clean. */
async function build(folder, out) {
  const built = await buildProject(folder, { out });
  if (built.problems.length > 0) {
    for (const line of problemLines(built.file, built.problems)) warn(line);
    return false;
  }
  const how = built.changed ? 'made from' : 'up to date with';
  tell(`${shownPath(built.outFile)}: ${how} ${shownPath(built.file)}`);
  return true;
}

async function run(args) {
  const { command, folder, out } = parseArguments(args);
  if (command === 'build') return (await build(folder, out)) ? 0 : 1;
  if (command === 'prepare') {
    const chosen = folder === undefined && choosesProject() ? chosenProjectFolder() : undefined;
    if (chosen && !existsSync(chosen))
      throw new ProjectChoiceError(`the chosen project's folder ${shownPath(chosen)} does not exist`);
    // A chosen folder without a description brings its own module.
    const projects = chosen
      ? existsSync(join(chosen, DESCRIPTION_FILE))
        ? [chosen]
        : []
      : describedProjects(folder ?? PROJECTS_FOLDER);
    // Every project is reported, so that one run shows all that is wrong.
    let clean = true;
    for (const project of projects) {
      try {
        clean = (await build(project)) && clean;
      } catch (error) {
        if (!(error instanceof DescriptionError)) throw error;
        warn(`project: ${error.message}`);
        clean = false;
      }
    }
    return clean ? 0 : 1;
  }
  const read = readDescription(folder);
  const problems = checkDescription(read.description, read.folder);
  if (problems.length > 0) {
    for (const line of problemLines(read.file, problems)) warn(line);
    return 1;
  }
  tell(`${shownPath(read.file)}: no problems`);
  for (const line of warningLines(read.file, await descriptionWarnings(read.description, read.folder))) warn(line);
  return 0;
}

try {
  process.exitCode = await run(process.argv.slice(2));
} catch (error) {
  // Every failure is told in one line; a stack trace would tell the builder nothing.
  const known = error instanceof DescriptionError || error instanceof UsageError || error instanceof ProjectChoiceError;
  warn(`project: ${known ? error.message : String(error?.message ?? error).split('\n')[0]}`);
  process.exitCode = error instanceof UsageError ? 2 : 1;
}
