// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadability } from '../../src/platform/webview/navigationUrl';
import { pageFilePath } from '../../src/screens/pageFilePath';
import { assetPathProblem } from '../project/assetPathProblems.mjs';
import { writeNewProject } from '../project/newProject.mjs';
import { pageProblems } from '../project/pageProblems.mjs';
import { contentPathCases } from './hostilePaths';
import { requestPath } from './requestGuard';

/**
 * The lines of a page that links to each path of the table that the page check finds a problem in.
 * The plain paths' files exist, and so do the files the others name once decoded.
 */
function pageCheckRefusals(): Set<number> {
  // The project gets a subfolder of the temporary one, so clean-up removes the parent. This
  // function runs while the file is being loaded, which is why it can register afterAll itself.
  const folder = join(mkdtempSync(join(tmpdir(), 'hostile-paths-')), 'lantern');
  afterAll(() => rmSync(dirname(folder), { recursive: true, force: true }));
  writeNewProject(folder, 'Lantern Notes', 'org.example.lantern', { seconds: 1700000000 });
  const description = JSON.parse(readFileSync(join(folder, 'project.json'), 'utf8'));
  const page = description.screens[1].page;
  const cases = contentPathCases(page.route.slice(1));
  // Creates the file that each path would name once decoded, so that a refusal is due to how the
  // link is written and not to a file that isn't there. For example, 100%25.html is written to
  // disk as 100%.html.
  for (const file of [...cases.map(({ path }) => path), 'assets/x/package.json', 'assets/x/sw.js']) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(file);
    } catch {
      // A lone "%" and the overlong "%c0%af" make decodeURIComponent throw, so they name no file
      // to create.
      continue;
    }
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f?#]|\/\/|(^|\/)\.\.?(\/|$)/.test(decoded)) continue;
    mkdirSync(dirname(join(folder, 'public', decoded)), { recursive: true });
    writeFileSync(join(folder, 'public', decoded), '<p>a file</p>');
  }
  // One link per line, in table order, because the line number is all that ties a problem back to
  // its path.
  const links = cases.map(({ path }) => `<a href="/${path}">link</a>`);
  writeFileSync(join(folder, 'public', page.filePath), ['<!doctype html><meta charset="utf-8">', ...links].join('\n'));
  const { problems } = pageProblems(description, folder);
  return new Set(problems.map((problem: { path: string }) => Number(problem.path.split(':').at(-1)) - 2));
}

/**
 * Must stay the same as the route written out in the page-file check below. The project's own page
 * may have another name, as its results are matched by position in the table and not by path.
 */
const PAGE = 'custompage_1_a';
const refusedByPageCheck = pageCheckRefusals();

// The servers answer the same table in requestGuard.test.ts.
describe.each(contentPathCases(PAGE).map((c, line) => ({ ...c, line })))('$path', ({ path, plain, line }) => {
  it('is sent by a browser as written', () => {
    // A path that the URL parser rewrote would reach the readers in another form, and its row
    // would test nothing. "%2e%2e" would be folded away as a parent folder, whereas the doubly
    // encoded "%252e%252e" stays as it is.
    expect(new URL('/' + path, 'https://localhost/').pathname).toBe('/' + path);
  });

  // Each reader answers in its own way, with a word, undefined or a status, so each row turns the
  // answer into one boolean: whether the path is taken.
  it.each([
    ['the web view', () => loadability('https://localhost/' + path, 'https://localhost/') === 'content'],
    ['the web view on iOS', () => loadability('capacitor://localhost/' + path, 'capacitor://localhost/') === 'content'],
    ['the page-file check', () => pageFilePath('/custompage_1_a', '/' + path) !== undefined],
    ['the project check', () => assetPathProblem(path, { page: true }) === undefined],
    ['the request guard', () => !('status' in requestPath('/' + path))],
    ["the check of the project's pages", () => !refusedByPageCheck.has(line)],
  ])(`is taken by %s: ${plain}`, (_reader, takes) => {
    expect(takes()).toBe(plain);
  });
});

it('refuses an encoded slash in a file address too', () => {
  // The scheme in capitals must not get round the rule. The second line is the control: the same
  // path with a plain slash is content.
  expect(loadability('FILE:///assets%2Fx/sw.js', 'file:///')).toBe('notContent');
  expect(loadability('file:///assets/x/sw.js', 'file:///')).toBe('content');
});
