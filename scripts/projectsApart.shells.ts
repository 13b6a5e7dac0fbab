// Building, previewing and type-checking one project read that project alone: in a copy of the
// repository whose projects/ holds a broken description and a project whose own code does not
// compile, the commands a builder runs for a good project still succeed.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
let copy: string;

function npm(script: string, env: Record<string, string>) {
  const run = spawnSync('npm', ['run', '-s', script], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, VITEST: '', PROJECT: '', PROJECT_DIR: '', ...env },
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

beforeAll(() => {
  mkdirSync(join(ROOT, 'node_modules', '.tmp'), { recursive: true });
  copy = mkdtempSync(join(ROOT, 'node_modules', '.tmp', 'projects-apart-'));
  // The tools find the projects beside themselves: they are copied; what they only read is linked.
  // The asset folders too: a project's asset folder may not be a link out of its repository.
  for (const entry of ['scripts', 'projects', 'public', 'index.html', 'package.json'])
    cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
  for (const entry of ['tsconfig.json', 'tsconfig.app.json', 'tsconfig.node.json', 'vite.config.ts'])
    cpSync(join(ROOT, entry), join(copy, entry));
  for (const entry of ['src', 'node_modules']) symlinkSync(join(ROOT, entry), join(copy, entry));
  // One description that does not parse, and one project whose actions module does not compile.
  mkdirSync(join(copy, 'projects', 'broken'));
  writeFileSync(join(copy, 'projects', 'broken', 'project.json'), '{ "appName": ');
  cpSync(join(ROOT, 'projects', 'showcase'), join(copy, 'projects', 'miscompiled'), { recursive: true });
  writeFileSync(
    join(copy, 'projects', 'miscompiled', 'homeActions.ts'),
    'export const pageAction = (title: string, route: string): number => title + route;\nexport const linkAction = pageAction;\n',
  );
  for (const name of ['showcase', 'miscompiled']) rmSync(join(copy, 'projects', name, 'project.ts'), { force: true });
}, 60_000);

afterAll(() => rmSync(copy, { recursive: true, force: true }));

describe('one project chosen by PROJECT', () => {
  it('is prepared, type-checked and built while other projects are broken', () => {
    const built = npm('build', { PROJECT: 'showcase' });
    expect(built.output).not.toMatch(/broken|miscompiled/);
    expect(built.status).toBe(0);
    expect(existsSync(join(copy, 'dist', 'index.html'))).toBe(true);
    expect(existsSync(join(copy, 'projects', 'miscompiled', 'project.ts'))).toBe(false);
  }, 240_000);

  it('is type-checked by itself, and the whole check still finds the others', () => {
    expect(npm('typecheck', { PROJECT_DIR: 'projects/showcase' }).status).toBe(0);
    const all = npm('typecheck', {});
    expect(all.status).not.toBe(0);
    expect(all.output).toContain('projects/broken/project.json is not valid JSON');
  }, 240_000);

  it('is type-checked with its own code, which breaks its own build', () => {
    const own = npm('typecheck', { PROJECT: 'miscompiled' });
    expect(own.status).not.toBe(0);
    expect(own.output).toContain('projects/miscompiled/homeActions.ts');
  }, 240_000);
});
