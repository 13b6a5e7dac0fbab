import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { posix } from 'node:path';
import type { Connect, Logger, ResolvedConfig } from 'vite';
import { printable } from '../project/printable.mjs';
import { cutText } from '../project/quoted.mjs';

/**
 * The queries with which Vite's client asks the dev server for a transformed module. Sent from
 * outside on the wrong file, they make Vite fail with a page of stack trace and this machine's
 * paths. The cache-busting `t` and `v` are not among them: a failing module asked for again after
 * an edit keeps Vite's own error page and overlay.
 */
const INTERNAL_QUERIES = new Set([
  'import',
  'html-proxy',
  'direct',
  'raw',
  'url',
  'inline',
  'no-inline',
  'inline-css',
  'worker',
  'sharedworker',
  'worker_file',
  'used',
]);

/** Whether a request target carries one of Vite's internal queries. */
export function hasInternalQuery(url: string | undefined): boolean {
  const query = url?.split(/[?#]/)[1];
  if (!query) return false;
  return [...new URLSearchParams(query).keys()].some((key) => INTERNAL_QUERIES.has(key));
}

/**
 * Answers a failed request that carried an internal query with a plain 400: the reason goes to
 * the developer's terminal in one printable line, no stack or path goes to the requester.
 * Other failures are left to Vite.
 */
export function internalQueryErrors(logger: Pick<Logger, 'warn'>): Connect.ErrorHandleFunction {
  return (error, req, res, next) => {
    if (!hasInternalQuery(req.url) || res.headersSent) return next(error);
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    logger.warn(printable(`refused ${cutText(req.url ?? '', 200)}: ${cutText(reason, 200)}`), { timestamp: true });
    res.statusCode = 400;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end('Bad request\n');
  };
}

/** The path on which the dev server's hot-reload socket listens, as Vite works it out; undefined without one. */
export function hotReloadPath(config: Pick<ResolvedConfig, 'base' | 'server'>): string | undefined {
  const hmr = config.server.hmr;
  if (hmr === false || config.server.ws === false) return undefined;
  const path = typeof hmr === 'object' && hmr.path ? hmr.path : '';
  return posix.join(config.base, path);
}

/** Vite's own socket protocols, which its listener takes on the hot-reload path. */
const VITE_PROTOCOLS = ['vite-hmr', 'vite-ping'];

/**
 * Answers every upgrade request that Vite's hot-reload listener leaves alone (another path or
 * protocol, or any on a server without one: `hotPath` undefined) with 404 and closes the socket,
 * which would otherwise stay open until the client gives up.
 */
export function answerStrayUpgrades(server: Server, hotPath: string | undefined): void {
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    const protocol = String(req.headers['sec-websocket-protocol'] ?? '');
    let path: string | undefined;
    try {
      path = new URL(req.url ?? '', 'http://server.invalid').pathname;
    } catch {
      path = undefined;
    }
    if (hotPath !== undefined && VITE_PROTOCOLS.includes(protocol) && path === hotPath) return;
    socket.on('error', () => socket.destroy());
    socket.end(
      'HTTP/1.1 404 Not Found\r\nContent-Type: text/plain\r\nContent-Length: 10\r\nConnection: close\r\n\r\nNot found\n',
    );
  });
}
