import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's one reading of the device's insets.
const css = readFileSync(join(import.meta.dirname, '../src/ui/theme/safeArea.css'), 'utf8');
const declarations = [...css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => ({ name, value }));

describe('the inset variables', () => {
  it('are declared for every side', () => {
    expect(declarations.map(({ name }) => name)).toEqual([
      '--inset-top',
      '--inset-right',
      '--inset-bottom',
      '--inset-left',
    ]);
  });

  // A variable that names itself, even in a fallback, is invalid wherever Capacitor's variable is not
  // set (a browser, an iPhone), and every length made from it with it.
  it.each(declarations)('$name takes Capacitor’s variable, else the browser’s inset, else none', ({ name, value }) => {
    const side = name.slice('--inset-'.length);
    expect(value).not.toContain(`var(${name}`);
    expect(value.replace(/\s+/g, ' ').trim()).toBe(`var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`);
  });
});
