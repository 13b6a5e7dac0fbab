// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureJava, findJava } from './javaToolchain.mjs';

const empty = mkdtempSync(join(tmpdir(), 'no-java-'));
afterAll(() => rmSync(empty, { recursive: true, force: true }));

describe('the Java the plugins’ checks run on', () => {
  it('is found on this machine, with JUnit', () => {
    expect(findJava()).toMatchObject({
      classpath: ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'],
    });
  });

  it('when missing and nothing can install it, names the one command that does', () => {
    expect(findJava({ PATH: empty })).toBeUndefined();
    expect(ensureJava({ PATH: empty })).toBe(
      "The native plugins' Java checks need a JDK and JUnit 4: run sudo apt-get install default-jdk-headless junit4",
    );
  });
});
