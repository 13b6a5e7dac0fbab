import { createServer, type IncomingMessage } from 'node:http';
import type { Page } from 'playwright-core';

export interface IngestedEvent {
  readonly release?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}

/** Error events out of one envelope: a header line, then item header and payload lines. */
export function eventsOfEnvelope(envelope: string): IngestedEvent[] {
  const lines = envelope.split('\n').filter((line) => line.trim() !== '');
  const events: IngestedEvent[] = [];
  for (let index = 1; index + 1 < lines.length; index += 2) {
    const header = JSON.parse(lines[index]) as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[index + 1]) as IngestedEvent);
  }
  return events;
}

/**
 * A local HTTP server standing in for the crash-reporting ingest. The page's requests to the
 * real ingest host are forwarded to it, so reports arrive here as they would there.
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
      await page.route(/\.ingest\.sentry\.io\//, async (route) => {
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
      });
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
