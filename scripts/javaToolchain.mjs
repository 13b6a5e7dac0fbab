// The Java that the native plugins' checks run on: Debian's JDK and JUnit 4.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { isExecutable } from './findChromium.mjs';

export const JUNIT_JAR = '/usr/share/java/junit4.jar';
export const HAMCREST_JAR = '/usr/share/java/hamcrest-core.jar';
/** The Debian packages that bring them. */
export const JAVA_PACKAGES = ['default-jdk-headless', 'junit4'];

/** A program on PATH, or undefined. */
const onPath = (/** @type {string} */ name, env = process.env) =>
  (env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find(isExecutable);

/** The JDK's programs and JUnit's jars, or undefined when any is missing. */
export function findJava(env = process.env) {
  const javac = onPath('javac', env);
  const java = onPath('java', env);
  if (!javac || !java || !existsSync(JUNIT_JAR) || !existsSync(HAMCREST_JAR)) return undefined;
  return { javac, java, classpath: [JUNIT_JAR, HAMCREST_JAR] };
}

/** The one command that installs what is missing. */
export const JAVA_INSTALL_COMMAND = `sudo apt-get install ${JAVA_PACKAGES.join(' ')}`;

/**
 * Makes sure the Java checks can run: as root with apt-get the packages are installed, otherwise the
 * command that installs them is returned in a line to show; undefined when Java is there.
 */
export function ensureJava(env = process.env) {
  if (findJava(env)) return undefined;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const aptGet = root ? onPath('apt-get', env) : undefined;
  if (aptGet) {
    const install = () => spawnSync(aptGet, ['install', '-y', ...JAVA_PACKAGES], { stdio: 'inherit' }).status === 0;
    // A fresh machine may not have the package lists yet.
    if ((install() || (spawnSync(aptGet, ['update'], { stdio: 'inherit' }).status === 0 && install())) && findJava(env))
      return undefined;
  }
  return `The native plugins' Java checks need a JDK and JUnit 4: run ${JAVA_INSTALL_COMMAND}`;
}
