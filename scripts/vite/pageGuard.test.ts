// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { withPageGuard } from '../../src/platform/webview/pageGuardMarkup.mjs';
import { guardBuiltPages, guardPageResponses } from './pageGuard';

const PAGE = "<!doctype html><script>location.assign('https://outside.test/')</script>";
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

describe('guardBuiltPages', () => {
  it("puts the guard first into the content folders' pages, and nowhere else", () => {
    const dir = mkdtempSync(join(tmpdir(), 'guarded-build-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const files = {
      'downloaded_assets/custompage_1_a/index.html': PAGE,
      'downloaded_assets/custompage_1_a/more/b.HTM': PAGE,
      'assets/flutter_sys_velkora_error_page.html': PAGE,
      'downloaded_assets/custompage_1_a/note.svg': '<svg><script>x()</script></svg>',
      'index.html': PAGE,
      'static/index.js': PAGE,
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    guardBuiltPages(dir);
    guardBuiltPages(dir);
    const read = (path: string) => readFileSync(join(dir, path), 'utf8');
    expect(Object.keys(files).filter((path) => read(path) !== files[path as keyof typeof files])).toEqual([
      'downloaded_assets/custompage_1_a/index.html',
      'downloaded_assets/custompage_1_a/more/b.HTM',
      'assets/flutter_sys_velkora_error_page.html',
    ]);
    expect(read('assets/flutter_sys_velkora_error_page.html')).toBe(withPageGuard(PAGE));
  });
});

describe('guardPageResponses', () => {
  /** A server that answers every path with `body` as the given type, the way a static file middleware does, behind the guard. */
  async function serving(type: string, body: string, extra: Record<string, string> = {}) {
    const files: RequestListener = (req, res) => {
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...extra });
      res.write(body.slice(0, 10));
      res.end(body.slice(10));
    };
    const server = createServer((req, res) => guardPageResponses(req, res, () => files(req, res)));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    cleanups.push(() => new Promise((done) => server.close(done)));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it.each([
    ['a page of the project', '/downloaded_assets/custompage_1_a/index.html', 'text/html; charset=utf-8', {}, true],
    ['a folder of the project', '/downloaded_assets/custompage_1_a/', 'text/html', {}, true],
    ['the error page', '/assets/flutter_sys_velkora_error_page.html', 'text/html', {}, true],
    ['the start page', '/index.html', 'text/html', {}, false],
    ['a screen of the app', '/custompage_1_a', 'text/html', {}, false],
    ['a picture', '/downloaded_assets/a.svg', 'image/svg+xml', {}, false],
    ['a compressed page', '/downloaded_assets/a.html', 'text/html', { 'Content-Encoding': 'gzip' }, false],
  ])('sends %s (%s) with the guard: %s', async (_, path, type, extra, guarded) => {
    const base = await serving(type, PAGE, extra);
    // Read as sent, without undoing an encoding.
    const { body, length } = await new Promise<{ body: string; length: number }>((done, fail) =>
      get(base + path, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({ body: Buffer.concat(chunks).toString('utf8'), length: Number(response.headers['content-length']) }),
        );
      }).on('error', fail),
    );
    expect(body).toBe(guarded ? withPageGuard(PAGE) : PAGE);
    expect(length).toBe(Buffer.byteLength(body));
  });
});
