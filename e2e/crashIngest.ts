import { createServer } from 'node:http';
import type { Page } from 'playwright-core';
import { CRASH_TUNNEL_PATH } from '../src/app/crashTunnel';
import { envelopeItems, readBody } from '../scripts/vite/localServices';

export interface IngestedEvent {
  readonly release?: string;
  readonly environment?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
}

/** Error events out of one envelope. */
export function eventsOfEnvelope(envelope: string): IngestedEvent[] {
  return envelopeItems(envelope)
    .filter((item) => item.type === 'event')
    .map((item) => item.payload as IngestedEvent);
}

/**
 * A local HTTP server standing in for the crash-reporting ingest. The reports a development build
 * sends to the server it came from are forwarded to it, so they arrive here as they would there.
 */
export async function startCrashIngest() {
  const events: IngestedEvent[] = [];
  const server = createServer(async (request, response) => {
    events.push(...eventsOfEnvelope(await readBody(request)));
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end('{}');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  return {
    events,
    async attach(page: Page) {
      await page.route(
        (url) => url.pathname === CRASH_TUNNEL_PATH,
        async (route) => {
          const request = route.request();
          if (request.method() === 'POST') {
            await fetch(`http://127.0.0.1:${port}${new URL(request.url()).pathname}`, {
              method: 'POST',
              body: request.postData() ?? undefined,
            });
          }
          await route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{}',
            headers: { 'Access-Control-Allow-Origin': '*' },
          });
        },
      );
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
