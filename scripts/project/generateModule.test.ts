import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkDescription } from './checkDescription.mjs';
import { generateModule } from './generateModule.mjs';
import { typeCheckModule } from './scratchModule.mjs';

// The shipped project's own module is checked value by value in projects/shipped; these cases cover
// what it does not use: app-bar actions, record names that clash as identifiers, unused records.

const root = resolve(import.meta.dirname, '../..');
const scratch = join(root, 'node_modules/.tmp/project-generate-tests');
const shipped = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the generated module is imported untyped
async function generateAndImport(name: string, description: any): Promise<any> {
  mkdirSync(scratch, { recursive: true });
  const descriptionFile = join(scratch, 'project.json');
  writeFileSync(descriptionFile, JSON.stringify(description));
  expect(checkDescription(description, scratch)).toEqual([]);
  const outFile = join(scratch, name, 'project.ts');
  mkdirSync(join(scratch, name), { recursive: true });
  writeFileSync(outFile, await generateModule(description, { descriptionFile, outFile }));
  const builder = (await import(/* @vite-ignore */ outFile)).default;
  return { screens: builder.screens(), drawer: builder.drawer(), source: readFileSync(outFile, 'utf8'), outFile };
}

describe('generateModule', () => {
  it.each([
    ['a newline', 'line\nbreak'],
    ['a carriage return', 'line\rbreak'],
    ['a line separator', 'line\u2028break'],
    ['a paragraph separator', 'line\u2029break'],
  ])(
    "writes a folder name with %s into the module's header escaped, and the module compiles",
    async (_name, folder) => {
      const dir = join(scratch, folder);
      mkdirSync(dir, { recursive: true });
      const description = { ...structuredClone(shipped), assets: '../../../../public' };
      const descriptionFile = join(dir, 'project.json');
      writeFileSync(descriptionFile, JSON.stringify(description));
      expect(checkDescription(description, dir)).toEqual([]);
      const outFile = join(dir, 'project.ts');
      const source = await generateModule(description, { descriptionFile, outFile });
      const [header] = source.split('\n');
      expect(header).toMatch(
        /^\/\/ Made by `npm run project -- build` from node_modules\/.*\/project\.json: change the description, not this file\.$/,
      );
      expect(header).not.toMatch(/[\r\u2028\u2029]/);
      writeFileSync(outFile, source);
      expect((await import(/* @vite-ignore */ outFile)).default.screens()).toHaveLength(shipped.screens.length);
    },
  );

  it('makes the actions with the project module, a page action naming its page by route', async () => {
    mkdirSync(scratch, { recursive: true });
    writeFileSync(
      join(scratch, 'barActions.ts'),
      'export const pageAction = (title: string, route: string) => ({ title, route });\n' +
        'export const linkAction = (title: string, url: string) => ({ title, url });\n',
    );
    const description = structuredClone(shipped);
    description.assets = '../../../public';
    description.actionsModule = 'barActions';
    description.screens[6].page.actions = [
      { type: 'pageAction', title: 'About', page: '/about' },
      { type: 'linkAction', title: 'Patch notes', url: 'https://example.com/notes' },
    ];

    const { screens } = await generateAndImport('actions', description);
    const [about, notes] = screens[6].page.actions;
    expect(about).toEqual({ title: 'About', route: screens[7].page.route });
    expect(notes).toEqual({ title: 'Patch notes', url: 'https://example.com/notes' });
  });

  it('keeps records apart whose names make the same identifier and leaves unused ones out, compiling', async () => {
    const description = structuredClone(shipped);
    description.assets = '../../../public';
    const night = { ...description.colorSchemes.app, primary: '0xFF000001' };
    description.colorSchemes['night mode'] = night;
    description.colorSchemes['night_mode'] = { ...night, primary: '0xFF000002' };
    description.colorSchemes.unused = { ...night, primary: '0xFF000003' };
    description.screens[0].page.theme.colorScheme = 'night mode';
    description.screens[1].page.theme.colorScheme = 'night_mode';
    description.drawer.colorScheme = 'night_mode';
    // No theme uses the app-bar style now, so neither it nor its type may be imported or declared.
    delete description.appTheme.appBarStyle;
    delete description.screens[6].page.theme.appBarStyle;

    const { screens, drawer, source, outFile } = await generateAndImport('names', description);
    expect(screens[0].page.theme.colorScheme.primary).toBe(0xff000001);
    expect(screens[1].page.theme.colorScheme.primary).toBe(0xff000002);
    expect(drawer.colorScheme).toBe(screens[1].page.theme.colorScheme);
    expect(source).not.toContain('0xff000003');
    expect(source).not.toContain('AppBarStyle');
    expect(typeCheckModule(outFile)).toBe('');
  }, 120_000);
});
