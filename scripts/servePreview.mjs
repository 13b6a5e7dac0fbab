import { resolve } from 'node:path';
import { preview } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const CONFIG_FILE = resolve(ROOT, 'scripts/vite/preview.config.ts');

/**
 * Serves the build in `dir` on 127.0.0.1 with Vite's preview server, under the request guard
 * that `npm run preview` and `npm start` answer with. Text files go out compressed to a client that
 * accepts it, as from any web host: Vite's preview server compresses them itself.
 *
 * @param {string} dir
 */
export async function servePreview(dir) {
  const server = await preview({
    configFile: CONFIG_FILE,
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: resolve(dir) },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const local = server.resolvedUrls?.local[0];
  if (!local) throw new Error('the preview server gave no address');
  const url = new URL(local).origin;
  return { url, close: () => server.close() };
}
