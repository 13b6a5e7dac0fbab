import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's style sheets and styled components, read as text: iOS 15.0's WebKit is the oldest engine
// the app supports, and a rule it cannot parse is dropped there without a word.
const SRC = join(import.meta.dirname, '..', 'src');
const files = (readdirSync(SRC, { recursive: true }) as string[])
  .filter((file) => /\.(css|tsx?)$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => ({ file: relative(SRC, join(SRC, file)), text: readFileSync(join(SRC, file), 'utf8') }));

/** The selectors before each `{` of a style sheet, with the `@supports not selector(:focus-visible)` blocks cut out. */
function split(css: string): { plain: string[]; fallback: string[] } {
  const fallback: string[] = [];
  const marker = '@supports not selector(:focus-visible)';
  let plain = css;
  for (let at = plain.indexOf(marker); at >= 0; at = plain.indexOf(marker)) {
    let depth = 0;
    let end = plain.indexOf('{', at);
    for (; end < plain.length; end++) {
      if (plain[end] === '{') depth++;
      else if (plain[end] === '}' && --depth === 0) break;
    }
    fallback.push(...selectors(plain.slice(plain.indexOf('{', at) + 1, end)));
    plain = plain.slice(0, at) + plain.slice(end + 1);
  }
  return { plain: selectors(plain), fallback };
}

const selectors = (css: string) =>
  [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{};]+)\{/g)].map((match) => match[1].trim());

describe('the style sheets on iOS 15.0', () => {
  it.each(files.filter(({ file }) => file.endsWith('.css')).map(({ file, text }) => [file, text]))(
    '%s gives every :focus-visible rule a :focus fallback where the selector is unknown',
    (_, text) => {
      const { plain, fallback } = split(text);
      const wanted = plain
        .filter((selector) => selector.includes(':focus-visible'))
        .map((selector) => selector.replaceAll(':focus-visible', ':focus'));
      for (const selector of wanted) expect(fallback).toContain(selector);
    },
  );

  it('use no line-height unit, which WebKit has only from iOS 16.4', () => {
    const using = files.filter(({ text }) => /[\d.]r?lh\b/.test(text)).map(({ file }) => file);
    expect(using).toEqual([]);
  });
});
