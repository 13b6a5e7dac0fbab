// @vitest-environment node
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { resolveConfig } from 'vite';

const root = import.meta.dirname;
const scratch = join(root, 'node_modules/.tmp/vite-config-tests');
const scratchShown = 'node_modules/.tmp/vite-config-tests';
/**
 * Cases spread this description and change one field, so the rest of it stays valid.
 */
const shipped = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));

/** A project folder in the scratch space holding `files`. */
function folderWith(name: string, files: Record<string, string>): string {
  const folder = join(scratch, name);
  // Clears what an earlier run left, such as a generated project.ts. Each case needs its own name,
  // or it would wipe another's folder.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
  return folder;
}

/** The project module and asset folder the build is configured with under `env`. */
async function projectOf(env: { PROJECT?: string; PROJECT_DIR?: string }) {
  const saved = { PROJECT: process.env.PROJECT, PROJECT_DIR: process.env.PROJECT_DIR };
  // Assigning undefined to an entry of process.env would store the text "undefined", so an absent
  // value has to be deleted.
  const set = (name: keyof typeof saved, value: string | undefined) =>
    value === undefined ? delete process.env[name] : (process.env[name] = value);
  // Both variables are set or cleared, since a PROJECT_DIR inherited from the shell would win over
  // the PROJECT under test.
  set('PROJECT', env.PROJECT);
  set('PROJECT_DIR', env.PROJECT_DIR);
  try {
    // Resolving runs the plugins' config hooks, which read the environment and prepare the
    // project, but bundles nothing.
    const config = await resolveConfig({ configFile: join(root, 'vite.config.ts'), logLevel: 'silent' }, 'build');
    // Vite turns the alias object into a list of find and replacement pairs and adds entries of
    // its own, so the project's is looked up by name.
    const module = config.resolve.alias.find((alias) => alias.find === '@project')?.replacement;
    return { module, publicDir: config.publicDir };
  } finally {
    // Runs after a rejected configuration too, so the failing cases do not leak their variables
    // into later ones.
    set('PROJECT', saved.PROJECT);
    set('PROJECT_DIR', saved.PROJECT_DIR);
  }
}

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the project the build is made with', () => {
  it.each([
    ['the shipped project by default', {}, 'projects/shipped/project.ts', 'public'],
    ['a project named by PROJECT', { PROJECT: 'showcase' }, 'projects/showcase/project.ts', 'projects/showcase/public'],
  ])('is %s', async (_, env, module, publicDir) => {
    expect(await projectOf(env)).toEqual({ module: join(root, module), publicDir: join(root, publicDir) });
  });

  it('is a described folder given by PROJECT_DIR, its module made beside it and its assets where it says', async () => {
    // Asset paths are relative to the project folder. This one lies four levels below the root, so
    // four steps up reach the root's public folder.
    const folder = folderWith('described', {
      'project.json': JSON.stringify({ ...shipped, assets: '../../../../public' }),
    });
    expect(await projectOf({ PROJECT_DIR: folder })).toEqual({
      module: join(folder, 'project.ts'),
      publicDir: join(root, 'public'),
    });
    // The folder held only project.json, so this module was written while the configuration was
    // resolved.
    expect(readFileSync(join(folder, 'project.ts'), 'utf8')).toMatch(/^\/\/ Made by `npm run project -- build`/);
  });

  it('is a folder given by PROJECT_DIR with a module of its own and no description', async () => {
    const folder = folderWith('own', { 'project.ts': 'export default {};\n' });
    expect(await projectOf({ PROJECT_DIR: folder })).toEqual({
      module: join(folder, 'project.ts'),
      publicDir: join(folder, 'public'),
    });
  });

  // Folders are given as functions, so each is written when its case runs and not while the table
  // is built. The faulty case keeps the shipped asset path, which from the scratch folder leads to
  // node_modules/.tmp/public, hence its second problem.
  it.each([
    [
      'the problems of its description',
      () => folderWith('faulty', { 'project.json': JSON.stringify({ ...shipped, initialRoute: '/home' }) }),
      [
        `${scratchShown}/faulty/project.json: 2 problems`,
        '  /assets: the asset folder node_modules/.tmp/public does not exist.',
        '  /initialRoute: no screen has the route "/home".',
      ].join('\n'),
    ],
    [
      'a description that is not JSON',
      () => folderWith('malformed', { 'project.json': '{\n  "appName": "A",\n}\n' }),
      `project: ${scratchShown}/malformed/project.json is not valid JSON at line 3, column 1: unexpected "}" where a quoted field name was expected`,
    ],
    [
      'a folder with neither a description nor a module',
      () => folderWith('bare', {}),
      `No project.json or project.ts in ${scratchShown}/bare`,
    ],
  ])('fails with %s', async (_, folder, message) => {
    // Compares the whole message, whereas toThrow with a string would accept a part of it.
    await expect(projectOf({ PROJECT_DIR: folder() })).rejects.toMatchObject({ message });
  });

  it('takes only a folder name as PROJECT', async () => {
    // The name must start with a letter or digit and may hold no dot or slash, so this one is
    // refused before a path is made from it.
    await expect(projectOf({ PROJECT: '../shipped' })).rejects.toThrow(
      "PROJECT must be a folder name under projects/, got '../shipped'",
    );
  });
});
