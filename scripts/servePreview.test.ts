import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { servePreview } from './servePreview.mjs';

const dir = mkdtempSync(join(tmpdir(), 'serve-preview-'));
const page = `<!doctype html><html><body>${'<p>a paragraph of the start page</p>'.repeat(200)}</body></html>`;
writeFileSync(join(dir, 'index.html'), page);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('servePreview', () => {
  it('sends the start page compressed once, as a browser can read it', async () => {
    const server = await servePreview(dir);
    try {
      // fetch undoes one content encoding, as a browser does.
      const answer = await fetch(`${server.url}/`, { headers: { 'accept-encoding': 'gzip' } });
      expect(answer.headers.get('content-encoding')).toBe('gzip');
      expect(await answer.text()).toBe(page);
    } finally {
      await server.close();
    }
  });
});
