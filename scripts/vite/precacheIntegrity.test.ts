// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { filesNamedBy, integrityTable } from './precacheIntegrity.ts';

const outDir = mkdtempSync(join(tmpdir(), 'precache-integrity-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const FILES: Record<string, string | Buffer> = {
  'index.html':
    '<!doctype html><link rel="modulepreload" href="/static/web-1.js"><script>s.src = "/static/index-1.js"</script>',
  'static/index-1.js': 'import "./web-1.js"; console.log("å ✓");',
  'static/web-1.js': 'export const web = 1;',
  'static/Screen-1.js': 'export const lazy = 1;',
  // Not UTF-8: kept by digest only, since its text would not give these bytes back.
  'static/odd-1.js': Buffer.from([0x2f, 0x2f, 0xff, 0xfe]),
  'downloaded_assets/page/index.html': '<p>page</p>',
};
for (const [path, bytes] of Object.entries(FILES)) {
  mkdirSync(join(outDir, path, '..'), { recursive: true });
  writeFileSync(join(outDir, path), bytes);
}
const entries = Object.keys(FILES).map((url) => ({ url, revision: url.endsWith('.html') ? 'r1' : null }));
const digest = (bytes: string | Buffer) => createHash('sha256').update(bytes).digest('base64');

describe('integrityTable', () => {
  it('guards the start page and the runtime’s code, and keeps whole only what the app starts with', () => {
    const startFiles = ['static/index-1.js', ...filesNamedBy(FILES['index.html'] as string), 'static/odd-1.js'];
    const table = integrityTable(outDir, entries, startFiles);
    expect(Object.keys(table.guarded).sort()).toEqual(
      ['index.html', 'static/Screen-1.js', 'static/index-1.js', 'static/odd-1.js', 'static/web-1.js'].sort(),
    );
    expect(table.guarded['index.html']).toEqual({
      key: 'index.html?__WB_REVISION__=r1',
      digest: digest(FILES['index.html']),
    });
    expect(Object.keys(table.kept).sort()).toEqual(['index.html', 'static/index-1.js', 'static/web-1.js']);
    // What the worker serves from its own copy has the digest it checks.
    for (const [path, text] of Object.entries(table.kept))
      expect(digest(Buffer.from(new TextEncoder().encode(text)))).toBe(table.guarded[path].digest);
  });
});
