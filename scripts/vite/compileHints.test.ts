// @vitest-environment node
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, compileHints, holdsModule } from './compileHints.ts';

const scratch = resolve(import.meta.dirname, '../../node_modules/.tmp/compile-hints');
const outDir = join(scratch, 'dist');

// One entry that loads a later chunk; each has a line we can find again through the source map.
const files = {
  'index.html': '<!doctype html><script type="module" src="./main.js"></script>',
  'main.js': 'export const start = () => 1;\nconsole.log("entry-line-2", start());\nimport("./later.js");\n',
  'later.js': 'console.log("later-line-1");\n',
};

interface Built {
  readonly code: string;
  readonly map: { readonly mappings: string; readonly sources: readonly string[] };
}

function builtScripts(out = outDir): Map<string, Built> {
  const dir = join(out, 'assets');
  const scripts = new Map<string, Built>();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js')))
    scripts.set(name, {
      code: readFileSync(join(dir, name), 'utf8'),
      map: JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')),
    });
  return scripts;
}

/** The line (0-based) of the generated code whose first mapping points at `sourceLine` of `source`. */
function generatedLineOf(built: Built, source: string, sourceLine: number): number {
  const sourceIndex = built.map.sources.findIndex((s) => s.endsWith(source));
  // A small VLQ reader: enough to follow source and line fields of each segment.
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let state = [0, 0, 0, 0];
  const lines = built.map.mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    state[0] = 0;
    for (const segment of lines[line].split(',').filter(Boolean)) {
      const values: number[] = [];
      let shift = 0;
      let value = 0;
      for (const char of segment) {
        const digit = digits.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      state = state.map((s, i) => s + (values[i] ?? 0));
      if (values.length >= 4 && state[1] === sourceIndex && state[2] === sourceLine) return line;
    }
  }
  return -1;
}

beforeAll(async () => {
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(scratch, name), text);
  await build({
    root: scratch,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHints()],
    build: { outDir, sourcemap: 'hidden', modulePreload: false },
  });
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('compileHints', () => {
  it('puts the hint on the first line of the entry script alone', () => {
    const scripts = [...builtScripts().values()];
    const entry = scripts.find((s) => s.code.includes('entry-line-2'))!;
    const later = scripts.find((s) => s.code.includes('later-line-1'))!;
    expect(entry.code.split('\n')[0]).toBe(ALL_FUNCTIONS_CALLED_ON_LOAD);
    expect(later.code).not.toContain(ALL_FUNCTIONS_CALLED_ON_LOAD);
  });

  it('keeps the source map pointing at the same code', () => {
    const entry = [...builtScripts().values()].find((s) => s.code.includes('entry-line-2'))!;
    const line = generatedLineOf(entry, 'main.js', 1);
    expect(line).toBeGreaterThan(0);
    expect(entry.code.split('\n')[line]).toContain('entry-line-2');
  });
});

describe('holdsModule', () => {
  it.each([
    ['a module of the list', ['/r/src/screens/Page.tsx'], true],
    ['a Windows path', ['C:\\r\\src\\screens\\Page.tsx'], true],
    ['a module with a query', ['/r/src/screens/Page.tsx?used'], true],
    ['only a module whose name ends alike', ['/r/src/screens/OtherPage.tsx'], false],
    ['no module of the list', ['/r/src/main.tsx', '/r/node_modules/react/index.js'], false],
  ])('finds %s: %s', (_, ids, held) => {
    expect(holdsModule(ids, ['src/screens/Page.tsx'])).toBe(held);
  });
});

describe('compileHints for the chunks holding given modules', () => {
  const laterOut = join(scratch, 'dist-later');

  it('puts the hint on the first line of those chunks as well, and keeps their source maps pointing at the same code', async () => {
    writeFileSync(join(scratch, 'other.js'), 'console.log("other-line-1");\n');
    writeFileSync(join(scratch, 'main.js'), `${files['main.js']}import("./other.js");\n`);
    await build({
      root: scratch,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHints(['later.js'])],
      build: { outDir: laterOut, sourcemap: 'hidden', modulePreload: false },
    });
    const scripts = [...builtScripts(laterOut).values()];
    const holding = (text: string) => scripts.find((s) => s.code.includes(text))!;
    expect(holding('entry-line-2').code.split('\n')[0]).toBe(ALL_FUNCTIONS_CALLED_ON_LOAD);
    const later = holding('later-line-1');
    expect(later.code.split('\n')[0]).toBe(ALL_FUNCTIONS_CALLED_ON_LOAD);
    expect(later.code.split('\n')[generatedLineOf(later, 'later.js', 0)]).toContain('later-line-1');
    expect(holding('other-line-1').code).not.toContain(ALL_FUNCTIONS_CALLED_ON_LOAD);
  });
});
