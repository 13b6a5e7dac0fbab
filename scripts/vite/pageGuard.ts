import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { CONTENT_FOLDERS, inContentFolder } from '../../src/lib/contentFolders.mjs';
import { withPageGuard } from '../../src/platform/webview/pageGuardMarkup.mjs';

const PAGE_FILE = /\.html?$/i;

/** The page files under `dir`, at any depth. */
function pageFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile() && PAGE_FILE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Puts the guard's script first into every page of the content folders of a finished build. */
export function guardBuiltPages(outDir: string): void {
  for (const folder of CONTENT_FOLDERS) {
    for (const file of pageFiles(join(outDir, folder))) {
      const html = readFileSync(file, 'utf8');
      const guarded = withPageGuard(html);
      if (guarded !== html) writeFileSync(file, guarded);
    }
  }
}

/**
 * Sends a content page with the guard's script first, whichever of the server's middlewares
 * answers it (the public folder, the shared asset folders). The body is held until it is whole;
 * one already encoded (compressed) is left as it is.
 */
export const guardPageResponses: Connect.NextHandleFunction = (req, res, next) => {
  let path: string;
  try {
    path = decodeURIComponent((req.url ?? '').split(/[?#]/)[0]);
  } catch {
    return next();
  }
  if ((req.method !== 'GET' && req.method !== 'HEAD') || !inContentFolder(path)) return next();
  const { writeHead } = res;
  const end = res.end as (this: ServerResponse, chunk?: Buffer) => ServerResponse;
  const chunks: Buffer[] = [];
  const isPage = () =>
    res.statusCode === 200 &&
    /^text\/html\b/.test(String(res.getHeader('Content-Type') ?? '')) &&
    res.getHeader('Content-Encoding') === undefined;
  res.writeHead = ((status: number, ...rest: unknown[]) => {
    res.statusCode = status;
    const headers = rest.find((item) => typeof item === 'object' && item !== null) ?? {};
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value as string);
    return res;
  }) as ServerResponse['writeHead'];
  res.write = ((chunk: string | Buffer, encoding?: BufferEncoding | (() => void)) => {
    chunks.push(Buffer.from(chunk as string, typeof encoding === 'string' ? encoding : undefined));
    return true;
  }) as ServerResponse['write'];
  res.end = ((chunk?: string | Buffer | (() => void), encoding?: BufferEncoding | (() => void)) => {
    if (chunk && typeof chunk !== 'function')
      chunks.push(Buffer.from(chunk as string, typeof encoding === 'string' ? encoding : undefined));
    let body = Buffer.concat(chunks);
    if (isPage()) body = Buffer.from(withPageGuard(body.toString('utf8')), 'utf8');
    if (res.getHeader('Content-Length') !== undefined || isPage()) res.setHeader('Content-Length', body.length);
    res.writeHead = writeHead;
    return end.call(res, req.method === 'HEAD' ? undefined : body);
  }) as ServerResponse['end'];
  next();
};

/**
 * No script of a page runs before the web view's guard: every page the app can show starts with
 * the guard's script. The build writes it into the content folders' pages (the phone shells take
 * those) and into the start page, and the development and preview servers send it with any page
 * they serve.
 */
export function pageGuard(): Plugin {
  let outDir = '';
  return {
    name: 'page-guard',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the public folder and the emitted files are written, before the worker lists the files.
    writeBundle() {
      guardBuiltPages(outDir);
    },
    // The start page begins the same way: should a page's script get it into the web view, the
    // view stops it there, before the app's own scripts run inside the page's frame.
    transformIndexHtml: { order: 'pre', handler: (html) => withPageGuard(html) },
    configureServer(server) {
      server.middlewares.use(guardPageResponses);
    },
    configurePreviewServer(server) {
      server.middlewares.use(guardPageResponses);
    },
  };
}
