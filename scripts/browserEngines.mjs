// The browser engines besides Chromium that the journeys run in, where the machine has them.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { isExecutable as executable } from './findChromium.mjs';

const onPath = (name, env = process.env) =>
  (env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find(executable);

/** The system's Python, which Debian's GObject bindings are for (a Python of the user's may come first on PATH). */
export const SYSTEM_PYTHON = existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';

/** The machine's Firefox: FIREFOX_PATH if set, else Firefox ESR or Firefox on PATH. */
export function findFirefox(env = process.env) {
  if (env.FIREFOX_PATH) return executable(env.FIREFOX_PATH) ? env.FIREFOX_PATH : undefined;
  return onPath('firefox-esr', env) ?? onPath('firefox', env);
}

/** The Debian packages that bring what WebKitGTK's automation needs and the machine lacks. */
export function missingWebKitPackages(env = process.env) {
  const packages = [];
  if (!onPath('WebKitWebDriver', env)) packages.push('webkit2gtk-driver');
  const check = "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')";
  if (spawnSync(SYSTEM_PYTHON, ['-c', check], { stdio: 'ignore' }).status !== 0)
    packages.push('gir1.2-webkit2-4.1', 'python3-gi');
  if (!onPath('Xvfb', env)) packages.push('xvfb');
  return packages;
}

/** One line for each engine the journeys cannot run in here, naming the Debian packages that bring it. */
export function missingEngineLines(env = process.env) {
  const lines = [];
  const webkit = missingWebKitPackages(env);
  if (webkit.length) lines.push(`WebKit journeys not run: install the Debian packages ${webkit.join(' ')}`);
  if (!findFirefox(env)) lines.push('Firefox journeys not run: install the Debian package firefox-esr');
  return lines;
}
