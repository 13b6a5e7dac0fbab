// @ts-check
import { resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** The project's choice is read from the environment by the configuration, so builds take turns. */
/** @type {Promise<unknown>} */
let previous = Promise.resolve();

/**
 * @typedef {object} BuildOptions
 * @property {string} [project] A project under projects/ by folder name; 'shipped' by default.
 * @property {string} [projectDir] A project folder anywhere, by its path; wins over `project`.
 * @property {string} outDir
 * @property {string} [mode] 'production' (a release build) by default, or 'e2e'.
 * @property {'info' | 'warn' | 'error' | 'silent'} [logLevel]
 * @property {Readonly<Record<string, string>>} [env] Further variables the configuration reads, set for this build alone.
 */

/**
 * Builds the app with one project into `outDir`, with Vite's own build in this process: the shipped
 * project (`project` 'shipped'), one under projects/ by name, or any folder by its path (`projectDir`).
 * `mode` 'production' makes a release build; 'e2e' one that pings and reports crashes to the server it
 * is served from. `env` sets further variables the configuration reads, for this build alone. Rejects
 * with the bundler's error.
 * @param {BuildOptions} options
 * @returns {Promise<void>}
 */
export function buildApp({
  project = 'shipped',
  projectDir,
  outDir,
  mode = 'production',
  logLevel = 'warn',
  env = {},
}) {
  const run = async () => {
    const variables = {
      NODE_ENV: 'production',
      PROJECT: projectDir || project === 'shipped' ? '' : project,
      PROJECT_DIR: projectDir ? resolve(projectDir) : '',
      ...env,
    };
    const names = Object.keys(variables);
    const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));
    Object.assign(process.env, variables);
    try {
      await build({
        root: ROOT,
        configFile: resolve(ROOT, 'vite.config.ts'),
        mode,
        logLevel,
        build: { outDir: resolve(outDir), emptyOutDir: true },
      });
    } finally {
      for (const name of names) {
        if (saved[name] === undefined) delete process.env[name];
        else process.env[name] = saved[name];
      }
    }
  };
  const built = previous.then(run, run);
  previous = built.catch(() => {});
  return built;
}
