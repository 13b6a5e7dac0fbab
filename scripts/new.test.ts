// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const scratch = join(root, 'node_modules/.tmp/new-project-tests');
const scratchShown = 'node_modules/.tmp/new-project-tests';

const run = (script: string, ...args: string[]) => {
  const result = spawnSync(process.execPath, [script, ...args], { cwd: root, encoding: 'utf8' });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
};

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('npm run new', () => {
  it('makes a project whose check passes, telling what to fill in before release and that it sends no analytics', () => {
    const folder = join(scratch, 'lantern');
    const made = run('scripts/new.mjs', folder, 'Lanterne Crème', 'org.example.lantern');
    expect(made.stderr).toBe('');
    expect(made.status).toBe(0);
    expect(made.stdout).toContain(`${scratchShown}/lantern: a new project, Lanterne Crème (org.example.lantern)`);
    expect(made.stdout).toContain(`npm run project -- check ${scratchShown}/lantern`);

    const checked = run('scripts/project.mjs', 'check', folder);
    expect(checked.status).toBe(0);
    expect(checked.stdout).toBe(`${scratchShown}/lantern/project.json: no problems\n`);
    const [name, ...rest] = checked.stderr.trim().split('\n');
    expect(name).toBe(
      `${scratchShown}/lantern/project.json: warning: /appName: "Lanterne Crème" has 14 characters; the home screen shows about 12 under the icon, on Android and iOS alike: "Lanterne Cr…".`,
    );
    const [noAnalytics, ...warnings] = rest.reverse();
    // Analytics come with a Firebase project, which a new project has yet to be given.
    expect(noAnalytics).toBe(
      `${scratchShown}/lantern/project.json: warning: /firebase: absent: the app sends no analytics (see "Analytics" in docs/projects.md).`,
    );
    expect(warnings).toHaveLength(6);
    for (const line of warnings)
      expect(line).toMatch(
        new RegExp(
          `^${scratchShown}/lantern/project.json: warning: /\\S+: fill in the project's own .+ before release`,
        ),
      );
  });

  it.each([
    ['an application id Android would refuse', ['org.example.new.app'], /^new: the application id: the part "new"/],
    ['an empty app name', [' ', 'org.example.blank'], /^new: the app name is empty/],
  ])('refuses %s and writes nothing', (_, [first, second], message) => {
    const folder = join(scratch, 'refused');
    const args = second === undefined ? ['Lantern', first] : [first, second];
    const result = run('scripts/new.mjs', folder, ...args);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
    expect(() => readdirSync(folder)).toThrow();
  });

  it('writes nothing over a folder that holds files', () => {
    const folder = join(scratch, 'taken');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'notes.txt'), 'mine');
    const result = run('scripts/new.mjs', folder, 'Lantern', 'org.example.lantern');
    expect(result).toEqual({
      status: 1,
      stdout: '',
      stderr: `new: ${scratchShown}/taken is not empty; a new project is made only in a new or empty folder\n`,
    });
    expect(readdirSync(folder)).toEqual(['notes.txt']);
  });

  it('tells how it is called when given too little', () => {
    const result = run('scripts/new.mjs', join(scratch, 'lone'));
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(/^usage: npm run new -- <project folder> "<app name>" <application id>/);
  });
});
