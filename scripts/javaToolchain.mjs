// @ts-check
// The Java that the native plugins' checks run on: Debian's JDK and JUnit 4.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { isExecutable } from './findChromium.mjs';

export const JUNIT_JAR = '/usr/share/java/junit4.jar';
export const HAMCREST_JAR = '/usr/share/java/hamcrest-core.jar';
/** What the packages are, for the line that tells of their install. */
export const JAVA_TOOLS = "the JDK and JUnit the native plugins' checks run on";

/**
 * A program on PATH, or undefined.
 * @param {string} name
 * @param {NodeJS.ProcessEnv} env
 */
const onPath = (name, env) =>
  (env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find(isExecutable);

/**
 * The Debian packages that bring what the machine lacks of the JDK's programs and JUnit's jars.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string[]}
 */
export function missingJavaPackages(env = process.env) {
  const packages = [];
  if (!onPath('javac', env) || !onPath('java', env)) packages.push('default-jdk-headless');
  if (!existsSync(JUNIT_JAR) || !existsSync(HAMCREST_JAR)) packages.push('junit4');
  return packages;
}

/**
 * The JDK's programs and JUnit's jars, or undefined when any is missing.
 * @param {NodeJS.ProcessEnv} [env]
 */
export function findJava(env = process.env) {
  const javac = onPath('javac', env);
  const java = onPath('java', env);
  if (!javac || !java || missingJavaPackages(env).length > 0) return undefined;
  return { javac, java, classpath: [JUNIT_JAR, HAMCREST_JAR] };
}
