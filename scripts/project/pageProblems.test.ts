// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkDescription } from './checkDescription.mjs';
import { writeNewProject } from './newProject.mjs';
import { pageProblems } from './pageProblems.mjs';
import { shownPath } from './readDescription.mjs';

// A new project's two pages, each test writing what a builder might into one of them.
let folder: string;
let description: { screens: { page: { route: string; filePath?: string } }[] };
let first: { route: string; file: string };
let second: { route: string; file: string };

beforeAll(() => {
  const scratch = mkdtempSync(join(tmpdir(), 'page-problems-'));
  folder = join(scratch, 'lantern');
  writeNewProject(folder, 'Lantern Notes', 'org.example.lantern', { seconds: 1700000000 });
  description = JSON.parse(readFileSync(join(folder, 'project.json'), 'utf8'));
  [first, second] = description.screens.slice(1).map(({ page }) => ({
    route: page.route,
    file: join(folder, 'public', page.filePath!),
  }));
});
afterAll(() => rmSync(join(folder, '..'), { recursive: true, force: true }));

/** The problems and warnings of the project with `html` as its first page (a fresh read each time). */
function withFirstPage(html: string | Buffer) {
  writeFileSync(first.file, html);
  return pageProblems(structuredClone(description), folder);
}

const page = (body: string, head = '<meta charset="utf-8">') =>
  `<!doctype html>\n<html><head>${head}<title>Oil</title></head>\n<body>\n${body}\n</body></html>\n`;
const at = (line: number) => `${shownPath(first.file)}:${line}`;

describe('the pages a project ships', () => {
  it('pass as the new project writes them, links between pages included', () => {
    expect(pageProblems(structuredClone(description), folder)).toEqual({ problems: [], warnings: [] });
  });

  it.each([
    ['a link to the web', '<a href="https://example.com/oil">Oil</a>'],
    ['a mail link', '<a href="mailto:tips@example.com">Tips</a>'],
    ['a link within the page', '<a href="#top">Top</a>'],
    ['a picture of the page’s own folder, however the markup is written', '<IMG SRC = ../picture.svg alt=x>'],
    ['a link into a script', '<a href="javascript:void(0)">Nothing</a>'],
    [
      'a link to the runtime’s error page, which every build adds',
      '<a href="/assets/flutter_sys_velkora_error_page.html">Error</a>',
    ],
  ])('let %s be', (_, body) => {
    expect(withFirstPage(page(body))).toEqual({ problems: [], warnings: [] });
  });

  it.each([
    [
      'an internal link to a route no screen has',
      () => '<p>see</p>\n<a href="velkoraV3://oil recipes">Oil</a>',
      5,
      () => 'the link "velkoraV3://oil recipes" opens no screen: no screen has the route "/oil recipes".',
    ],
    [
      'an internal link to a page file that does not exist',
      () => `<a href="velkorav3://${second.route.slice(1)}/more.html">More</a>`,
      4,
      () =>
        `the link "velkorav3://${second.route.slice(1)}/more.html" opens no file: the page files of ` +
        `"${second.route}" are in downloaded_assets${second.route}/, which has no "more.html".`,
    ],
    [
      'a relative link to no file',
      () => '<a\n  href="recipes/index.html">Recipes</a>',
      5,
      () =>
        `the link "recipes/index.html" names no file: there is no "downloaded_assets${first.route}/recipes/index.html" in the asset folders.`,
    ],
    [
      'a picture that is not there',
      () => '<img src="/downloaded_assets/lamp.png">',
      4,
      () =>
        'the link "/downloaded_assets/lamp.png" names no file: there is no "downloaded_assets/lamp.png" in the asset folders.',
    ],
  ])('find %s, with the file, the line and the link', (_, body, line, message) => {
    expect(withFirstPage(page(body())).problems).toEqual([{ path: at(line), message: message() }]);
  });

  it('warn of a relative link into another page’s folder, naming the internal link to use', () => {
    const link = `../${second.route.slice(1)}/index.html`;
    expect(withFirstPage(page(`<a href="${link}">Tips</a>`))).toEqual({
      problems: [],
      warnings: [
        {
          path: at(4),
          message:
            `the link "${link}" opens a file of the page "${second.route}" as a file of this one, under this ` +
            `page's title and address; link to "velkoraV3://${second.route.slice(1)}" instead.`,
        },
      ],
    });
  });

  it('warn of the internal scheme in another capitalisation, which opens nothing', () => {
    const link = `VELKORAV3://${second.route.slice(1)}`;
    expect(withFirstPage(page(`<a href="${link}">Tips</a>`)).warnings).toEqual([
      {
        path: at(4),
        message: `the link "${link}" opens no screen: the app takes only "velkoraV3://" and "velkorav3://" as its own links.`,
      },
    ]);
  });

  it.each([
    [
      'no charset',
      '',
      'the page declares no charset; put <meta charset="utf-8"> first in its <head>, or a browser may show its text as another encoding.',
    ],
    [
      'another charset',
      '<meta http-equiv="Content-Type" content="text/html; charset=iso-8859-1">',
      'the page declares the charset "iso-8859-1", but its file is UTF-8; declare <meta charset="utf-8">.',
    ],
  ])('warn of a page with %s', (_, head, message) => {
    expect(withFirstPage(page('<p>Crème</p>', head))).toEqual({ problems: [], warnings: [{ path: at(1), message }] });
  });

  it('find a page saved as Latin-1, at its byte and line, through the check of the description', () => {
    const latin1 = Buffer.from(page('<p>Lanterne Cr\u00e8me</p>', ''), 'latin1');
    writeFileSync(first.file, latin1);
    const offset = latin1.indexOf(0xe8);
    expect(checkDescription(structuredClone(description), folder)).toEqual([
      {
        path: at(4),
        message:
          `the file is not UTF-8: the byte at offset ${offset} (line 4) starts no UTF-8 character. ` +
          'Save the file as UTF-8 (editors offer it under "Save with encoding").',
      },
    ]);
  });

  it('are read from every asset folder', () => {
    const shared = join(folder, 'shared');
    mkdirSync(join(shared, 'downloaded_assets'), { recursive: true });
    writeFileSync(join(shared, 'downloaded_assets', 'extra.html'), page('<a href="velkoraV3://gone">Gone</a>'));
    writeFileSync(first.file, page('<p>fine</p>'));
    const listed = { ...structuredClone(description), assets: ['public', 'shared'] };
    expect(pageProblems(listed, folder).problems).toEqual([
      {
        path: `${shownPath(join(shared, 'downloaded_assets', 'extra.html'))}:4`,
        message: 'the link "velkoraV3://gone" opens no screen: no screen has the route "/gone".',
      },
    ]);
  });
});
