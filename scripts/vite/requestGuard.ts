import { realpathSync, statSync } from 'node:fs';
import type { Server, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { isFileLoadingAllowed, normalizePath, type Connect, type Plugin } from 'vite';
// The app's content folders: a request under them gets the file or a 404, never the app's start page.
import { inContentFolder } from '../../src/lib/contentFolders.mjs';
import { plainPath } from '../../src/lib/plainPath.mjs';
import { servedAssetProblem } from '../project/assetFiles.mjs';
import { assetFileAt, assetLayers } from './assetLayers.ts';
import { answerStrayUpgrades, hotReloadPath, internalQueryErrors } from './strayRequests.ts';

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

/** Files of the installed packages that are modules: served only once the app has imported them. */
const PACKAGE_MODULE = /\.(m?js|cjs|jsx|[mc]?ts|tsx|css)$/i;
/** Files that modules' styles and code name by URL (fonts, pictures): served by kind. */
const PACKAGE_ASSET = /\.(woff2?|ttf|otf|eot|svg|png|jpe?g|gif|webp|avif|wasm)$/i;
/** Vite's cache of prebundled dependencies, which the app's imports are rewritten to. */
const DEPENDENCY_CACHE = /^\.vite\/deps\/[^/]+\.(js|js\.map)$/;

/**
 * Whether the file `inside` node_modules is one the app loads: a module the app has imported
 * (`imported`, by its absolute file), a prebundled dependency, or an asset a module names;
 * never the package manager's records (dot folders), manifests or documents.
 */
function isServedPackageFile(inside: string, file: string, imported: (file: string) => boolean): boolean {
  if (DEPENDENCY_CACHE.test(inside)) return true;
  if (inside.split('/').some((segment) => segment.startsWith('.'))) return false;
  if (PACKAGE_ASSET.test(inside)) return true;
  return PACKAGE_MODULE.test(inside) && imported(file);
}

/** The path inside the root's node_modules that a dev-server path names, or undefined. */
function insideNodeModules(root: string, path: string): { inside: string; file: string } | undefined {
  const file = normalizePath(path.startsWith('/@fs/') ? path.slice('/@fs'.length) : join(root, path));
  const modules = normalizePath(join(root, 'node_modules')) + '/';
  return file.startsWith(modules) ? { inside: file.slice(modules.length), file } : undefined;
}

/**
 * What the development server refuses: everything the checks above refuse, and files outside the
 * allowed folders. `sharedDirs` are the project's further asset folders, which add content files.
 */
export function devRefusal(
  config: ServeConfig,
  url: string | undefined,
  sharedDirs: readonly string[] = [],
  /** Whether the app has imported the module in a file (Vite's module graph knows it). */
  imported: (file: string) => boolean = () => false,
  /** The project's folder, whose files are served only as modules the app has imported. */
  projectDir?: string,
): Refusal | undefined {
  const target = requestPath(url);
  if ('status' in target) return target;
  const { path } = target;
  const packageFile = insideNodeModules(config.root, path);
  if (packageFile && !isServedPackageFile(packageFile.inside, packageFile.file, imported))
    return refuse(404, 'no module the app loads');
  if (path.startsWith('/@fs/')) return sourceRefusal(config, path.slice('/@fs'.length), imported, projectDir);
  // A file of the asset folders is judged when it is asked for: a link put there since the server
  // started, or a second name of a file outside, must not be served.
  const asset = assetFileAt(assetLayers(config.root, config.publicDir, sharedDirs), path);
  if (asset && servedAssetProblem(asset.file, asset.layer.folders) !== undefined)
    return refuse(404, 'outside the asset folders');
  if (inContentFolder(path)) return asset ? undefined : refuse(404, 'no such file');
  const file = join(config.root, path);
  if (!servesFrom(config.publicDir, path) && isFile(file)) return sourceRefusal(config, file, imported, projectDir);
  return undefined;
}

/**
 * Why Vite must not load the source file `file` (an absolute path): it lies outside the allowed
 * folders by its path or by its real path (a link may not lead out of them), or it is a file of the
 * project's folder that no module of the app imports (a description, a key, a link to anything).
 */
function sourceRefusal(
  config: ServeConfig,
  file: string,
  imported: (file: string) => boolean,
  projectDir: string | undefined,
): Refusal | undefined {
  let real = file;
  try {
    real = realpathSync(file);
  } catch {
    // Nothing there: Vite answers that itself.
  }
  const paths = [normalizePath(file), normalizePath(real)];
  if (!paths.every((path) => isFileLoadingAllowed(config, path))) return refuse(404, 'outside the served folders');
  const project = projectDir ? normalizePath(projectDir) + '/' : undefined;
  if (project && paths.some((path) => path.startsWith(project)) && !paths.some(imported))
    return refuse(404, 'no module the app loads');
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

/**
 * A content file's request target as the servers' file middlewares read it: the decoded path
 * encoded again segment by segment, without a query. Vite would read a query ("?url", "?import")
 * as a module to make, and an encoded "/" as part of a name, and answer with the start page.
 */
export function contentTarget(url: string | undefined): string | undefined {
  const target = requestPath(url);
  if ('status' in target || !inContentFolder(target.path)) return undefined;
  return target.path.split('/').map(encodeURIComponent).join('/');
}

const guard =
  (refusalOf: (url: string | undefined) => Refusal | undefined): Connect.NextHandleFunction =>
  (req, res, next) => {
    const refusal = refusalOf(req.url);
    if (refusal) return answer(res, refusal);
    req.url = contentTarget(req.url) ?? req.url;
    next();
  };

/**
 * Answers malformed and hostile request paths with 400 or 404 before Vite's middlewares see them,
 * and lets the development server load only the sources the app is made of: `src/`, the project's
 * folder, the installed packages' modules and the start page (the public folder is served apart).
 * A content file is answered as a file whatever query it carries; Vite's internal queries that
 * fail, and upgrade requests for no socket of the server's, get a plain answer.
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
      const { config, moduleGraph } = server.environments.client;
      // Vite adds a module to its graph when it rewrites the import that names it, before the browser asks.
      const imported = (file: string) => moduleGraph.getModulesByFile(file) !== undefined;
      server.middlewares.use(guard((url) => devRefusal(config, url, sharedDirs(), imported, projectFolder())));
      if (server.httpServer) answerStrayUpgrades(server.httpServer as Server, hotReloadPath(server.config));
      // After Vite's own middlewares, whose failures it would answer with a stack trace.
      return () => server.middlewares.use(internalQueryErrors(server.config.logger));
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(guard((url) => previewRefusal(outDir, url)));
      // The preview has no socket of its own.
      if (server.httpServer) answerStrayUpgrades(server.httpServer as Server, undefined);
    },
  };
}
