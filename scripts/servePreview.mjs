import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const CONFIG_FILE = resolve(ROOT, 'scripts/vite/preview.config.ts');

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;

/**
 * Sends text files compressed to a client that accepts it, as any web host does. The preview's
 * file server writes its headers before the body, so both are held until the body is complete.
 */
function gzipResponses() {
  return {
    name: 'gzip-responses',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) return next();
        const { end, writeHead } = res;
        const chunks = [];
        res.writeHead = (status, ...rest) => {
          res.statusCode = status;
          const headers = rest.find((item) => typeof item === 'object') ?? {};
          for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
          return res;
        };
        res.write = (chunk, encoding) => {
          chunks.push(
            Buffer.from(chunk, typeof encoding === 'string' ? /** @type {BufferEncoding} */ (encoding) : undefined),
          );
          return true;
        };
        res.end = (chunk, encoding) => {
          if (chunk && typeof chunk !== 'function')
            chunks.push(
              Buffer.from(chunk, typeof encoding === 'string' ? /** @type {BufferEncoding} */ (encoding) : undefined),
            );
          let body = Buffer.concat(chunks);
          if (res.statusCode === 200 && COMPRESSIBLE.test(String(res.getHeader('Content-Type') ?? ''))) {
            body = gzipSync(body);
            res.setHeader('Content-Encoding', 'gzip');
            res.setHeader('Vary', 'Accept-Encoding');
          }
          res.setHeader('Content-Length', body.length);
          // Node writes the held headers through writeHead when the body goes out.
          res.writeHead = writeHead;
          return end.call(res, req.method === 'HEAD' ? undefined : body);
        };
        next();
      });
    },
  };
}

/**
 * Serves the build in `dir` on 127.0.0.1 with Vite's preview server, under the request guard
 * that `npm run preview` and `npm start` answer with. With `gzip`, text files go out compressed.
 */
export async function servePreview(dir, { gzip = false } = {}) {
  const server = await preview({
    configFile: CONFIG_FILE,
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: resolve(dir) },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    plugins: gzip ? [gzipResponses()] : [],
  });
  const local = server.resolvedUrls?.local[0];
  if (!local) throw new Error('the preview server gave no address');
  const url = new URL(local).origin;
  return { url, close: () => server.close() };
}
