// @ts-check
// The Java of a native plugin, checked without the Android SDK: its plain decisions run under JUnit 4,
// and its bridge code compiles against Capacitor's own Java sources and the stubs of the platform and SDK.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, resolve } from 'node:path';
import { findJava } from '../javaToolchain.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
/** Capacitor's Android sources, as npm installed them. */
export const CAPACITOR_JAVA = join(ROOT, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java');

/** Every .java file under `dir`. */
export function javaFiles(/** @type {string} */ dir) {
  /** @type {string[]} */
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...javaFiles(path));
    else if (name.endsWith('.java')) files.push(path);
  }
  return files.sort();
}

/** The SDK and platform imports that make a source file glue rather than a plain decision. */
const PLATFORM_IMPORT = /^import\s+(?:static\s+)?(?:android|androidx|com\.facebook|com\.getcapacitor|org\.json)\./m;

/** The plugin's Java sources, split into plain decisions and the glue that calls the platform. */
export function javaSources(/** @type {string} */ pluginDir) {
  const main = javaFiles(join(pluginDir, 'android', 'src', 'main', 'java'));
  const glue = main.filter((file) => PLATFORM_IMPORT.test(readText(file)));
  return {
    plain: main.filter((file) => !glue.includes(file)),
    glue,
    tests: javaFiles(join(pluginDir, 'android', 'src', 'test', 'java')),
    stubs: join(pluginDir, 'android', 'stubs'),
  };
}

const readText = (/** @type {string} */ file) => readFileSync(file, 'utf8');

/**
 * @typedef {{ ok: boolean, output: string }} CheckResult
 */

/** @returns {CheckResult} */
function run(/** @type {string} */ command, /** @type {string[]} */ args, cwd = ROOT) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  return { ok: result.status === 0, output: result.error ? result.error.message : output };
}

function tools() {
  const java = findJava();
  if (!java) throw new Error('no JDK or JUnit 4 here: npm test installs them as root, or names the command that does');
  return java;
}

const shown = (/** @type {string[]} */ files) => files.map((file) => relative(ROOT, file));

/**
 * Compiles the plain classes (which must need nothing but the JDK) with the JUnit tests and runs the
 * tests; the tests find the table of cases through `casesFile`.
 * @returns {CheckResult}
 */
export function runJavaTests(/** @type {string} */ pluginDir, casesFile = join(pluginDir, 'cases.json')) {
  const { javac, java, classpath } = tools();
  const { plain, tests } = javaSources(pluginDir);
  const out = mkdtempSync(join(tmpdir(), 'plugin-tests-'));
  try {
    const compiled = run(javac, ['-d', out, '-cp', classpath.join(delimiter), ...shown(plain), ...shown(tests)]);
    if (!compiled.ok) return compiled;
    const classes = tests
      .filter((file) => file.endsWith('Test.java'))
      .map((file) =>
        relative(join(pluginDir, 'android', 'src', 'test', 'java'), file)
          .replace(/\.java$/, '')
          .split(/[\\/]/)
          .join('.'),
      );
    return run(java, [
      `-DaudienceNetwork.cases=${casesFile}`,
      '-cp',
      [out, ...classpath].join(delimiter),
      'org.junit.runner.JUnitCore',
      ...classes,
    ]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Compiles every source of the plugin, bridge code included, against the stubs first and Capacitor's
 * own sources after them: a call that the SDK, Android or Capacitor lacks is a compile error here.
 * @returns {CheckResult}
 */
export function compileGlue(/** @type {string} */ pluginDir, capacitorJava = CAPACITOR_JAVA) {
  const { javac } = tools();
  const { plain, glue, stubs } = javaSources(pluginDir);
  const out = mkdtempSync(join(tmpdir(), 'plugin-glue-'));
  try {
    return run(javac, [
      '-d',
      out,
      '-Xlint:none',
      '-sourcepath',
      [stubs, capacitorJava].join(delimiter),
      ...shown(plain),
      ...shown(glue),
    ]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
