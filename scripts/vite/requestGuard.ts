import { statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { isFileLoadingAllowed, normalizePath, type Connect, type Plugin } from 'vite';
// The app's content folders: a request under them gets the file or a 404, never the app's start page.
import { inContentFolder } from '../../src/lib/contentFolders.mjs';
import { plainPath } from '../../src/lib/plainPath.mjs';

/** The resolved configuration of the development server's browser environment. */
type ServeConfig = Parameters<typeof isFileLoadingAllowed>[0];

/** A request the servers refuse: the status and why, in a few words. */
export interface Refusal {
  readonly status: 400 | 404;
  readonly reason: string;
}

const refuse = (status: 400 | 404, reason: string): Refusal => ({ status, reason });

// Control characters have no business in an address, and NUL cuts paths short in some file APIs.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The decoded path of a request target, or why it is refused: targets that are not a path, bad
 * percent-encoding (which Vite's own middlewares throw on), and under the content folders any path
 * that is not a plain one, as the web view judges it. Other addresses (the app's screens, whose
 * segments may hold an encoded "?" or "%") must still be free of control characters, backslashes
 * and "." or ".." segments, encoded or not.
 */
export function requestPath(url: string | undefined): { path: string } | Refusal {
  if (!url?.startsWith('/') || url.startsWith('//')) return refuse(400, 'not a path');
  const [raw, query = ''] = url.split(/[?#](.*)/s);
  let path: string;
  try {
    path = decodeURIComponent(raw);
    decodeURIComponent(query);
  } catch {
    return refuse(400, 'bad percent-encoding');
  }
  if (inContentFolder(path)) return plainPath(raw) === undefined ? refuse(400, 'not a plain path') : { path };
  if (CONTROL.test(path)) return refuse(400, 'a control character');
  // Browsers and Vite's URL parsing read a backslash as a slash, which would hide a ".." segment.
  if (path.includes('\\')) return refuse(400, 'a backslash');
  if (path.split('/').some((segment) => segment === '.' || segment === '..')) return refuse(400, 'a "." segment');
  return { path };
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** A file, or a folder with an index page, as a static server answers a path. */
const servesFrom = (folder: string, path: string) =>
  isFile(join(folder, path)) || (path.endsWith('/') && isFile(join(folder, path, 'index.html')));

/** The runtime's own assets, which every project's servers answer with (see the shared-assets plugin). */
const runtimeAssetsOf = (root: string) => resolve(root, 'public');

/**
 * What the development server refuses: everything the checks above refuse, and files outside the
 * allowed folders. `sharedDirs` are the project's further asset folders, which add content files.
 */
export function devRefusal(
  config: ServeConfig,
  url: string | undefined,
  sharedDirs: readonly string[] = [],
): Refusal | undefined {
  const target = requestPath(url);
  if ('status' in target) return target;
  const { path } = target;
  if (path.startsWith('/@fs/')) {
    return isFileLoadingAllowed(config, normalizePath(path.slice('/@fs'.length)))
      ? undefined
      : refuse(404, 'outside the served folders');
  }
  if (inContentFolder(path)) {
    const shipped =
      servesFrom(config.publicDir, path) ||
      sharedDirs.some((dir) => servesFrom(dir, path)) ||
      (path.startsWith('/assets/') && servesFrom(runtimeAssetsOf(config.root), path));
    return shipped ? undefined : refuse(404, 'no such file');
  }
  const file = join(config.root, path);
  if (!servesFrom(config.publicDir, path) && isFile(file) && !isFileLoadingAllowed(config, normalizePath(file)))
    return refuse(404, 'outside the served folders');
  return undefined;
}

/** What the preview server refuses: everything the checks above refuse, and content files the build lacks. */
export function previewRefusal(outDir: string, url: string | undefined): Refusal | undefined {
  const target = requestPath(url);
  if ('status' in target) return target;
  const { path } = target;
  if (path.startsWith('/@fs/')) return refuse(404, 'no such file');
  if (inContentFolder(path) && !servesFrom(outDir, path)) return refuse(404, 'no such file');
  return undefined;
}

function answer(res: ServerResponse, refusal: Refusal): void {
  res.statusCode = refusal.status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(refusal.status === 400 ? `Bad request: ${refusal.reason}\n` : 'Not found\n');
}

const guard =
  (refusalOf: (url: string | undefined) => Refusal | undefined): Connect.NextHandleFunction =>
  (req, res, next) => {
    const refusal = refusalOf(req.url);
    if (refusal) answer(res, refusal);
    else next();
  };

/**
 * Answers malformed and hostile request paths with 400 or 404 before Vite's middlewares see them,
 * and lets the development server load only the sources the app is made of: `src/`, the project's
 * folder, the installed packages and the start page (the public folder is served apart).
 */
export function requestGuard(projectFolder: () => string, sharedDirs: () => readonly string[] = () => []): Plugin {
  return {
    name: 'request-guard',
    enforce: 'pre',
    config(_config, env) {
      // Vitest runs tests from every folder through the same server.
      if (env.command !== 'serve' || env.isPreview || process.env.VITEST) return;
      const root = resolve(import.meta.dirname, '../..');
      const allow = [join(root, 'src'), projectFolder(), join(root, 'node_modules'), join(root, 'index.html')];
      return { server: { fs: { allow } } };
    },
    configureServer(server) {
      server.middlewares.use(guard((url) => devRefusal(server.environments.client.config, url, sharedDirs())));
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(guard((url) => previewRefusal(outDir, url)));
    },
  };
}
