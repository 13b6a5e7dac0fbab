import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Logger, Plugin } from 'vite';
import { CRASH_TUNNEL_PATH } from '../../src/app/crashTunnel.ts';
import { ANALYTICS_SINK_PATH } from '../../src/platform/analytics/sinkPath.ts';
import { PING_PATH } from '../../src/services/ping/pingPath.ts';
import { printable } from '../project/printable.mjs';
import { cutText } from '../project/quoted.mjs';

/** Set to 1, sends a development build's pings, crash reports and analytics to the project's real hosts. */
export const LIVE_SERVICES_VARIABLE = 'LIVE_SERVICES';

/** The build kind the app is compiled with (see src/platform/buildKind.ts). */
export interface BuildFlags {
  /** A store or release build: `vite build` in its default mode, as `npm run build` makes it. */
  readonly release: boolean;
  /** Pings and crash reports go to the real hosts: always in a release build, else when asked. */
  readonly live: boolean;
}

export function buildFlags(mode: string, env: NodeJS.ProcessEnv = process.env): BuildFlags {
  const release = mode === 'production';
  return { release, live: release || env[LIVE_SERVICES_VARIABLE] === '1' };
}

/** The items of a crash-report envelope: a header line, then each item's header and payload lines. */
export function envelopeItems(envelope: string): { type?: string; payload: unknown }[] {
  const lines = envelope.split('\n').filter((line) => line.trim() !== '');
  const items: { type?: string; payload: unknown }[] = [];
  for (let index = 1; index + 1 < lines.length; index += 2) {
    const { type } = JSON.parse(lines[index]) as { type?: string };
    items.push({ type, payload: JSON.parse(lines[index + 1]) });
  }
  return items;
}

/** An envelope in one line: its item types and the first error's message. */
function describeEnvelope(envelope: string): string {
  try {
    const items = envelopeItems(envelope);
    const event = items.find((item) => item.type === 'event')?.payload as
      { exception?: { values?: { value?: string }[] } } | undefined;
    const message = event?.exception?.values?.[0]?.value;
    const shown = message === undefined ? '' : `: ${cutText(String(message), LOGGED_MESSAGE_LENGTH)}`;
    return items.map((item) => cutText(String(item.type ?? '?'), LOGGED_MESSAGE_LENGTH)).join(', ') + shown;
  } catch {
    return 'not an envelope';
  }
}

/** The largest crash report taken in: far above a real envelope (the app's SDK keeps them under 200 KiB). */
export const MAX_REPORT_BYTES = 1024 * 1024;

/** A body over the size a reader takes, or one that ended before it was whole. */
export class BodyTooLarge extends Error {}

/**
 * A request's whole body as text; fails with BodyTooLarge as soon as it passes `limit` bytes,
 * without keeping more of it.
 */
export function readBody(request: IncomingMessage, limit = MAX_REPORT_BYTES): Promise<string> {
  return new Promise((done, fail) => {
    if (Number(request.headers['content-length']) > limit) return fail(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      request.off('data', take);
      chunks.length = 0;
      fail(new BodyTooLarge());
    };
    request.on('data', take);
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}

/** The largest analytics event taken in: Firebase's own limits keep one under 4 KiB. */
export const MAX_EVENT_BYTES = 16 * 1024;

/** An event in one line: its Firebase name and parameters, or what was wrong with it. */
export function describeEvent(body: string): string {
  try {
    const { name, params } = JSON.parse(body) as { name?: unknown; params?: unknown };
    if (typeof name !== 'string') return 'not an event';
    return `${cutText(name, LOGGED_MESSAGE_LENGTH)} ${cutText(JSON.stringify(params ?? {}), LOGGED_MESSAGE_LENGTH)}`;
  } catch {
    return 'not an event';
  }
}

/** The longest piece of a report's message the server's log shows. */
const LOGGED_MESSAGE_LENGTH = 200;

function answerJson(response: ServerResponse): void {
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end('{}');
}

/**
 * The ping service, the crash-report ingest and analytics as the dev and preview servers answer
 * them: a ping gets an empty answer (which changes no setting), a crash report or an analytics event
 * is taken and shown in the server's log, so the app runs its whole path without anything leaving
 * the machine.
 */
export function localAnswers(logger: Pick<Logger, 'info'>): Connect.NextHandleFunction {
  return (request, response, next) => {
    const path = (request.url ?? '').split('?')[0];
    if (path === PING_PATH && request.method === 'GET') return answerJson(response);
    if (path === ANALYTICS_SINK_PATH && request.method === 'POST') {
      readBody(request, MAX_EVENT_BYTES).then(
        (body) => {
          // An event's text comes from any page: escape sequences in it must not reach the terminal.
          logger.info(printable(`analytics event kept on this machine: ${describeEvent(body)}`), { timestamp: true });
          answerJson(response);
        },
        (error: unknown) => {
          if (!(error instanceof BodyTooLarge)) return next();
          response.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8' });
          response.end(`An analytics event may be at most ${MAX_EVENT_BYTES / 1024} KiB\n`);
        },
      );
      return;
    }
    if (path !== CRASH_TUNNEL_PATH || request.method !== 'POST') return next();
    readBody(request).then(
      (envelope) => {
        // A report's text comes from any page: escape sequences in it must not reach the terminal.
        logger.info(printable(`crash report kept on this machine (${describeEnvelope(envelope)})`), {
          timestamp: true,
        });
        answerJson(response);
      },
      (error: unknown) => {
        if (!(error instanceof BodyTooLarge)) return next();
        // The rest of the body flows by unkept: closing on it would reset the connection before the answer is read.
        response.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end(`A crash report may be at most ${MAX_REPORT_BYTES / 1024 / 1024} MiB\n`);
      },
    );
  };
}

/**
 * Development builds (the dev server, the preview, the tests' builds) send pings, crash reports
 * and analytics to the server that serves them; a release build, or `LIVE_SERVICES=1`, to the real hosts.
 */
export function localServices(): Plugin {
  return {
    name: 'local-services',
    config(_, { mode }) {
      const flags = buildFlags(mode);
      return {
        define: { __RELEASE_BUILD__: JSON.stringify(flags.release), __LIVE_SERVICES__: JSON.stringify(flags.live) },
      };
    },
    configureServer(server) {
      server.middlewares.use(localAnswers(server.config.logger));
    },
    configurePreviewServer(server) {
      server.middlewares.use(localAnswers(server.config.logger));
    },
  };
}
