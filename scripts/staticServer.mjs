import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The Content-Type of a file by its extension. */
export function contentTypeOf(file) {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Folders of files the app loads itself: a missing one must be missing, not the start page. */
const FILE_FOLDERS = /^\/(downloaded_assets|assets|static)\//;

/** The file a path names, or a missing file's path when there is none. */
async function fileAt(root, path) {
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) throw new Error('outside');
  const found = await stat(file).catch(() => undefined);
  return found?.isDirectory() ? join(file, 'index.html') : file;
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

/**
 * Serves a built app from `dir` on 127.0.0.1, as `vite preview` does: a page asked for at an
 * address that is no file (a screen of the app: a reload, an opened link) gets the start page;
 * missing files are a plain 404. With `gzip`, text files go out compressed to a client that
 * accepts it, as any web host sends them.
 */
export async function serveDirectory(dir, port = 0, { gzip = false } = {}) {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      let file = await fileAt(root, path);
      const page = (req.headers.accept ?? '').includes('text/html');
      if (page && !FILE_FOLDERS.test(path) && !(await stat(file).catch(() => undefined)))
        file = join(root, 'index.html');
      const body = await readFile(file);
      const headers = { 'Content-Type': contentTypeOf(file) };
      if (
        gzip &&
        COMPRESSIBLE.has(extname(file).toLowerCase()) &&
        /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
      ) {
        res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
        return void res.end(gzipSync(body));
      }
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    }
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  const address = server.address();
  return { url: `http://127.0.0.1:${address.port}`, close: () => new Promise((done) => server.close(done)) };
}
