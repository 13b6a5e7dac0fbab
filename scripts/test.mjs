// @ts-check
// All tests: unit and component tests, the phone projects, then the browser journeys in the machine's Chromium
// or the one npm installed, and in WebKitGTK and Firefox, which a run as root installs where they are missing.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { provideEngines, thisMachine } from './browserEngines.mjs';
import { NO_CHROMIUM_MESSAGE, resolveChromium } from './findChromium.mjs';
import { JAVA_TOOLS, missingJavaPackages } from './javaToolchain.mjs';

const chromium = await resolveChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

// Before the tests, so that a failed install is told before ten minutes of them rather than hidden after.
const engineCommand = provideEngines(thisMachine());
if (engineCommand) console.warn(`WebKit and Firefox journeys will not run: ${engineCommand}`);
// The native plugins' Java runs under the unit tests: without it they cannot pass.
const javaCommand = provideEngines({ ...thisMachine(), missing: () => missingJavaPackages() }, JAVA_TOOLS);
if (javaCommand) {
  console.error(`The native plugins' Java checks need a JDK and JUnit 4: ${javaCommand}`);
  process.exit(1);
}

/**
 * @param {string} command
 * @param {string[]} args
 */
const run = (command, args) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromium } }).status;
// The tests import the projects' configuration modules, which are made from their descriptions.
// All of them, whatever project the environment chooses.
const projects = join(import.meta.dirname, '..', 'projects');
if (run(process.execPath, [join(import.meta.dirname, 'project.mjs'), 'prepare', projects]) !== 0) process.exit(1);
const unit = run('npx', ['vitest', 'run']);
// The phone projects are made by child processes that each build the app: on their own, not beside the unit tests.
const shells = run('npx', ['vitest', 'run', '--config', 'vitest.shells.config.ts']);
const e2e = ['vitest', 'run', '--config', 'vitest.e2e.config.ts'];
const browser = run('npx', [...e2e, '--exclude', 'e2e/engines/**']);
// The main journeys in every engine, after the others rather than beside them: five browsers at a time
// are load enough for one machine. The build of the first run is theirs too.
process.env.E2E_REUSE_BUILD = '1';
const engines = run('npx', [...e2e, 'e2e/engines/']);
// An engine that is missing is no pass of its journeys: said last, where it is seen.
if (engineCommand) console.error(`WebKit and Firefox journeys not run; to run them: ${engineCommand}`);
const passed = unit === 0 && shells === 0 && browser === 0 && engines === 0 && !engineCommand;
process.exit(passed ? 0 : 1);
