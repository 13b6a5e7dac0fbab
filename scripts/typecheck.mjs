// Type-checks the app: node scripts/typecheck.mjs
// Without PROJECT or PROJECT_DIR, everything (the runtime, every project under projects/, the
// tools). With one, the runtime's sources with the chosen project's module and files alone: a
// broken project beside it does not stop its build. Run after `project.mjs prepare`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { MODULE_FILE } from './project/buildProject.mjs';
import { choosesProject, chosenProjectFolder, ProjectChoiceError } from './project/chosenProject.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const TSC = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const SCRATCH = join(ROOT, 'node_modules', '.tmp');

/** A configuration that checks the runtime with the project in `folder`, written where tsc finds it. */
function projectConfig(folder) {
  const module = join(folder, MODULE_FILE);
  if (!existsSync(module)) throw new ProjectChoiceError(`there is no ${MODULE_FILE} in ${folder}; prepare it first`);
  const name = createHash('sha256').update(folder).digest('hex').slice(0, 12);
  const file = join(SCRATCH, `tsconfig.project-${name}.json`);
  const config = {
    extends: join(ROOT, 'tsconfig.app.json'),
    compilerOptions: {
      incremental: true,
      tsBuildInfoFile: join(SCRATCH, `tsconfig.project-${name}.tsbuildinfo`),
      paths: { '@project': [module] },
    },
    include: [join(ROOT, 'src'), folder],
    // The runtime's own tests and harnesses run on the shipped project, not on the chosen one.
    exclude: ['**/*.test.ts', '**/*.test.tsx', '**/*TestHarness.tsx'].map((pattern) => join(ROOT, 'src', pattern)),
  };
  mkdirSync(SCRATCH, { recursive: true });
  writeFileSync(file, JSON.stringify(config, null, 2) + '\n');
  return file;
}

try {
  const args = choosesProject() ? ['-p', projectConfig(chosenProjectFolder())] : ['-b'];
  process.exitCode = spawnSync(process.execPath, [TSC, ...args], { stdio: 'inherit', cwd: ROOT }).status ?? 1;
} catch (error) {
  if (!(error instanceof ProjectChoiceError)) throw error;
  console.error(`typecheck: ${error.message}`);
  process.exitCode = 1;
}
