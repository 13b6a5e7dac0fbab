// @ts-check
// The browser engines besides Chromium that the journeys run in, where the machine has them.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { isExecutable as executable } from './findChromium.mjs';

/**
 * @param {string} name
 * @param {NodeJS.ProcessEnv} [env]
 */
const onPath = (name, env = process.env) =>
  (env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find(executable);

/** The system's Python, which Debian's GObject bindings are for (a Python of the user's may come first on PATH). */
export const SYSTEM_PYTHON = existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';

/**
 * The machine's Firefox: FIREFOX_PATH if set, else Firefox ESR or Firefox on PATH.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined}
 */
export function findFirefox(env = process.env) {
  if (env.FIREFOX_PATH) return executable(env.FIREFOX_PATH) ? env.FIREFOX_PATH : undefined;
  return onPath('firefox-esr', env) ?? onPath('firefox', env);
}

/**
 * The Debian packages that bring what WebKitGTK's automation needs and the machine lacks.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string[]}
 */
export function missingWebKitPackages(env = process.env) {
  const packages = [];
  if (!onPath('WebKitWebDriver', env)) packages.push('webkit2gtk-driver');
  const check = "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')";
  if (spawnSync(SYSTEM_PYTHON, ['-c', check], { stdio: 'ignore' }).status !== 0)
    packages.push('gir1.2-webkit2-4.1', 'python3-gi');
  if (!onPath('Xvfb', env)) packages.push('xvfb');
  return packages;
}

/**
 * The Debian packages of every engine the journeys cannot run in here.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string[]}
 */
export function missingEnginePackages(env = process.env) {
  return [...missingWebKitPackages(env), ...(findFirefox(env) ? [] : ['firefox-esr'])];
}

/**
 * The one command that brings `packages`, with `sudo` for a user who is not root.
 * @param {readonly string[]} packages
 * @param {boolean} asRoot
 */
export const installCommand = (packages, asRoot) =>
  `${asRoot ? '' : 'sudo '}apt-get update && ${asRoot ? '' : 'sudo '}apt-get install -y ${packages.join(' ')}`;

/**
 * @typedef {object} EngineMachine What `provideEngines` asks of the machine.
 * @property {() => string[]} missing The Debian packages still missing.
 * @property {boolean} asRoot Whether this process may install packages.
 * @property {boolean} hasAptGet Whether the machine has Debian's package tool.
 * @property {(args: string[]) => number | null} aptGet Runs `apt-get` with `args`, returning its exit status.
 * @property {(line: string) => void} say Tells the user one line.
 */

/**
 * Brings the missing engines' Debian packages where this run may install them (root, with `apt-get`), as
 * `npm install` brings Chromium. Resolves to the one command the user must run when they are still missing,
 * or undefined when every engine is there.
 * @param {EngineMachine} machine
 * @param {string} [what] What the packages are, for the line that tells of the install.
 * @returns {string | undefined}
 */
export function provideEngines(
  { missing, asRoot, hasAptGet, aptGet, say },
  what = 'the browser engines the journeys run in',
) {
  const packages = missing();
  if (packages.length === 0) return undefined;
  if (!asRoot || !hasAptGet) return installCommand(packages, asRoot);
  say(`Installing ${what}: apt-get install -y ${packages.join(' ')}`);
  // A fresh machine's package lists may be empty or old: the install needs them read first.
  const installed = aptGet(['update', '-qq']) === 0 && aptGet(['install', '-y', '-qq', ...packages]) === 0;
  const still = missing();
  if (installed && still.length === 0) return undefined;
  return installCommand(still.length ? still : packages, asRoot);
}

/**
 * This machine as `provideEngines` needs it; `apt-get`'s messages are shown only when it fails, to say why.
 * @returns {EngineMachine}
 */
export function thisMachine() {
  return {
    missing: () => missingEnginePackages(),
    asRoot: process.getuid?.() === 0,
    hasAptGet: onPath('apt-get') !== undefined,
    aptGet: (args) => {
      const result = spawnSync('apt-get', args, {
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
      if (result.status !== 0) process.stderr.write(result.stderr ?? String(result.error));
      return result.status;
    },
    say: (line) => console.log(line),
  };
}
