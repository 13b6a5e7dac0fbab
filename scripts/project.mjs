// Checks a project description and turns it into the configuration module the app is built with:
//   npm run project -- check <folder>
//   npm run project -- build <folder> [--out <file>]
// <folder> holds project.json. build writes <folder>/project.ts unless --out names another file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { checkDescription } from './project/checkDescription.mjs';
import { generateModule } from './project/generateModule.mjs';
import { DescriptionError, fileErrorReason, readDescription, shownPath } from './project/readDescription.mjs';

const USAGE = 'usage: npm run project -- check <folder> | build <folder> [--out <file>]';

/** The module `build` writes when no --out is given, where the build looks for a project's module. */
const DEFAULT_MODULE = 'project.ts';

class UsageError extends Error {}

function parseArguments(args) {
  const [command, ...rest] = args;
  if (command !== 'check' && command !== 'build') throw new UsageError(USAGE);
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
  if (folder === undefined) throw new UsageError(USAGE);
  return { command, folder, out };
}

function reportProblems(file, problems) {
  const count = problems.length === 1 ? '1 problem' : `${problems.length} problems`;
  console.error(`${shownPath(file)}: ${count}`);
  for (const { path, message } of problems) console.error(`  ${path || '/'}: ${message}`);
}

async function run(args) {
  const { command, folder, out } = parseArguments(args);
  const read = readDescription(folder);
  const problems = checkDescription(read.description, read.folder);
  if (problems.length > 0) {
    reportProblems(read.file, problems);
    return 1;
  }
  if (command === 'check') {
    console.log(`${shownPath(read.file)}: no problems`);
    return 0;
  }
  const outFile = resolve(out ?? join(read.folder, DEFAULT_MODULE));
  const source = await generateModule(read.description, { descriptionFile: read.file, outFile });
  try {
    mkdirSync(dirname(outFile), { recursive: true });
    writeFileSync(outFile, source);
  } catch (error) {
    throw new DescriptionError(`cannot write ${shownPath(outFile)}: ${fileErrorReason(error)}`);
  }
  console.log(`${shownPath(outFile)}: made from ${shownPath(read.file)}`);
  return 0;
}

try {
  process.exitCode = await run(process.argv.slice(2));
} catch (error) {
  // Every failure is told in one line; a stack trace would tell the builder nothing.
  const known = error instanceof DescriptionError || error instanceof UsageError;
  console.error(`project: ${known ? error.message : String(error?.message ?? error).split('\n')[0]}`);
  process.exitCode = error instanceof UsageError ? 2 : 1;
}
