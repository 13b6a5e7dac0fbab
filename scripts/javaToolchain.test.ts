// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { provideEngines } from './browserEngines.mjs';
import { findJava, JAVA_TOOLS, missingJavaPackages } from './javaToolchain.mjs';

const empty = mkdtempSync(join(tmpdir(), 'no-java-'));
afterAll(() => rmSync(empty, { recursive: true, force: true }));

describe('the Java the plugins’ checks run on', () => {
  it('is found on this machine, with JUnit', () => {
    expect(missingJavaPackages()).toEqual([]);
    expect(findJava()).toMatchObject({
      classpath: ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'],
    });
  });

  it('when missing, is the Debian JDK a user who is not root is told to install', () => {
    expect(findJava({ PATH: empty })).toBeUndefined();
    const lines: string[] = [];
    const machine = {
      missing: () => missingJavaPackages({ PATH: empty }),
      asRoot: false,
      hasAptGet: true,
      aptGet: () => 0,
      say: (line: string) => lines.push(line),
    };
    expect(provideEngines(machine, JAVA_TOOLS)).toBe(
      'sudo apt-get update && sudo apt-get install -y default-jdk-headless',
    );
    expect(lines).toEqual([]);
  });

  it('as root, is installed and named in one line', () => {
    const calls: string[][] = [];
    const lines: string[] = [];
    let installed = false;
    const machine = {
      missing: () => (installed ? [] : ['default-jdk-headless', 'junit4']),
      asRoot: true,
      hasAptGet: true,
      aptGet: (args: string[]) => {
        calls.push(args);
        if (args[0] === 'install') installed = true;
        return 0;
      },
      say: (line: string) => lines.push(line),
    };
    expect(provideEngines(machine, JAVA_TOOLS)).toBeUndefined();
    expect(calls.map((args) => args[0])).toEqual(['update', 'install']);
    expect(lines).toEqual([
      "Installing the JDK and JUnit the native plugins' checks run on: apt-get install -y default-jdk-headless junit4",
    ]);
  });
});
