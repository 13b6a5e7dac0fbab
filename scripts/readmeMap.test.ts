// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** The text of a Markdown file's section, from its heading to the next heading of the same depth or above. */
function section(markdown: string, heading: string): string {
  const start = markdown.indexOf(`\n${heading}\n`);
  if (start < 0) throw new Error(`no section "${heading}"`);
  const depth = heading.indexOf(' ');
  const rest = markdown.slice(start + heading.length + 2);
  const end = rest.search(new RegExp(`^#{1,${depth}} `, 'm'));
  return end < 0 ? rest : rest.slice(0, end);
}

/** The repository paths a text names: code spans with a "/" and no spaces, and the targets of its relative links. */
function namedPaths(text: string): string[] {
  const spans = [...text.matchAll(/`([^`\s]+\/[^`\s]*)`/g)].map((match) => match[1]!);
  const links = [...text.matchAll(/\]\(([^)#\s]+)(#[^)]*)?\)/g)]
    .map((match) => match[1]!)
    .filter((target) => !/^[a-z]+:/i.test(target));
  return [...new Set([...spans, ...links])];
}

describe("the README's map", () => {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');

  it.for(['## Where is X decided', '## Read on'])('names only paths that exist, in "%s"', (heading) => {
    const paths = namedPaths(section(readme, heading));
    expect(paths.length).toBeGreaterThan(3);
    expect(paths.filter((path) => !existsSync(join(root, path)))).toEqual([]);
  });

  it('keeps the quick start to its two commands', () => {
    const commands = section(readme, '## Quick start').match(/```sh\n([\s\S]*?)```/)?.[1];
    expect(commands).toBe('npm install && npm start\nnpm test\n');
  });

  it.for(['architecture', 'content-updates', 'development', 'new-project', 'phones', 'web-app'])(
    'docs/%s.md links only to files that exist',
    (name) => {
      const file = join(root, 'docs', `${name}.md`);
      const links = [...readFileSync(file, 'utf8').matchAll(/\]\(([^)#\s]+)(#[^)]*)?\)/g)]
        .map((match) => match[1]!)
        .filter((target) => !/^[a-z]+:/i.test(target));
      expect(links.filter((target) => !existsSync(resolve(root, 'docs', target)))).toEqual([]);
    },
  );

  it('finds a path that is gone', () => {
    expect(namedPaths('| a tap | `src/links/NoSuchRouter.ts` | [docs](docs/none.md) |')).toEqual([
      'src/links/NoSuchRouter.ts',
      'docs/none.md',
    ]);
  });
});
