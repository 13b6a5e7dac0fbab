// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const scratch = join(root, 'node_modules/.tmp/project-cli-tests');
const scratchShown = 'node_modules/.tmp/project-cli-tests';

function project(...args: string[]) {
  const run = spawnSync(process.execPath, ['scripts/project.mjs', ...args], { cwd: root, encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** A project folder in the scratch space whose project.json holds `text`. */
function folderWith(name: string, text: string | undefined): string {
  const folder = join(scratch, name);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  if (text !== undefined) writeFileSync(join(folder, 'project.json'), text);
  return folder;
}

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('npm run project', () => {
  it('passes the shipped description', () => {
    expect(project('check', 'projects/shipped')).toEqual({
      status: 0,
      stdout: 'projects/shipped/project.json: no problems\n',
      stderr: '',
    });
  });

  it('lists every problem with its path and builds nothing', () => {
    const description = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
    description.assets = '../../../../public';
    description.initialRoute = '/home';
    description.ratePrompt.minDays = -2;
    const folder = folderWith('faulty', JSON.stringify(description));
    const out = join(folder, 'project.ts');

    for (const command of ['check', 'build']) {
      const run = project(command, folder);
      expect(run.status).toBe(1);
      expect(run.stderr).toBe(
        [
          `${scratchShown}/faulty/project.json: 2 problems`,
          '  /ratePrompt/minDays: -2 is negative; it must be 0 or more.',
          '  /initialRoute: no screen has the route "/home".',
          '',
        ].join('\n'),
      );
    }
    expect(existsSync(out)).toBe(false);
  });

  it.each([
    [
      'a missing folder',
      () => join(scratch, 'none'),
      `cannot open the project folder ${scratchShown}/none: it does not exist`,
    ],
    [
      'a folder without a description',
      () => folderWith('bare', undefined),
      `there is no project.json in ${scratchShown}/bare`,
    ],
    ['an empty description', () => folderWith('empty', '\n'), `${scratchShown}/empty/project.json is empty`],
    [
      'malformed JSON',
      () => folderWith('malformed', '{\n  "appName": "A",\n}\n'),
      `${scratchShown}/malformed/project.json is not valid JSON at line 3, column 1: unexpected "}" where a quoted field name was expected`,
    ],
    ['a file for a folder', () => 'package.json', 'package.json is not a folder; give the folder of a project.json'],
  ])('stops at %s with one line', (_, folder, message) => {
    expect(project('check', folder())).toEqual({ status: 1, stdout: '', stderr: `project: ${message}\n` });
  });

  it.each([[[]], [['make', 'projects/shipped']], [['check']], [['check', 'projects/shipped', '--out', 'x.ts']]])(
    'shows the usage for the arguments %j',
    (args) => {
      const run = project(...args);
      expect(run.status).toBe(2);
      expect(run.stderr).toMatch(
        /^project: .*usage: npm run project -- check <folder> \| build <folder> \[--out <file>\]\n$/,
      );
    },
  );
});
