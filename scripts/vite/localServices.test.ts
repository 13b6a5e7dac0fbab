// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resolveConfig } from 'vite';
import { buildFlags, localAnswers, MAX_REPORT_BYTES } from './localServices.ts';

const root = resolve(import.meta.dirname, '../..');

describe('the build flags', () => {
  it.each([
    ['a release build', 'production', {}, { release: true, live: true }],
    ['the dev server', 'development', {}, { release: false, live: false }],
    ['the preview and the tests', 'preview', {}, { release: false, live: false }],
    ['the dev server sent live', 'development', { LIVE_SERVICES: '1' }, { release: false, live: true }],
    ['the dev server with the switch off', 'development', { LIVE_SERVICES: '0' }, { release: false, live: false }],
  ])('of %s', (_, mode, env, flags) => {
    expect(buildFlags(mode, env)).toEqual(flags);
  });

  it.each([
    ['build', 'production', 'true'],
    ['serve', 'development', 'false'],
    ['build', 'e2e', 'false'],
  ] as const)('are compiled into the app: %s in mode %s is a release build: %s', async (command, mode, release) => {
    const saved = process.env.LIVE_SERVICES;
    delete process.env.LIVE_SERVICES;
    try {
      const config = await resolveConfig(
        { configFile: join(root, 'vite.config.ts'), logLevel: 'silent', mode },
        command,
      );
      expect(config.define).toMatchObject({ __RELEASE_BUILD__: release, __LIVE_SERVICES__: release });
    } finally {
      if (saved !== undefined) process.env.LIVE_SERVICES = saved;
    }
  });
});

describe('the local answers of the dev and preview servers', () => {
  const info = vi.fn();
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    const answer = localAnswers({ info });
    server = createServer((request, response) =>
      answer(request, response, () => {
        response.writeHead(404);
        response.end('passed on');
      }),
    );
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('answer a ping with an empty object, which changes no setting', async () => {
    const response = await fetch(`${origin}/v3/ping/?_v=3&a=key&l=1&f=0&_cb=1`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({});
  });

  it('take a crash report in and name it in the log', async () => {
    const envelope = [
      JSON.stringify({ dsn: 'https://key@o1.ingest.sentry.io/1' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ exception: { values: [{ type: 'Error', value: 'uncaught from a timer' }] } }),
    ].join('\n');
    const response = await fetch(`${origin}/crash-reports/`, { method: 'POST', body: envelope });
    expect(response.status).toBe(200);
    expect(info).toHaveBeenCalledWith(
      'crash report kept on this machine (event: uncaught from a timer)',
      expect.anything(),
    );
  });

  it('log a report printable and short, whatever its message holds', async () => {
    const envelope = [
      '{}',
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ exception: { values: [{ value: '\u001b[2J\u001b[31mred\u0007' + 'x'.repeat(10_000) }] } }),
      JSON.stringify({ type: '\u009b31m' }),
      '{}',
    ].join('\n');
    const response = await fetch(`${origin}/crash-reports/`, { method: 'POST', body: envelope });
    expect(response.status).toBe(200);
    expect(info.mock.lastCall?.[0]).toBe(
      'crash report kept on this machine (event, \\u009b31m: \\u001b[2J\\u001b[31mred\\u0007' +
        `${'x'.repeat(187)}… (cut))`,
    );
  });

  it.each([
    ['says its size up front', (body: Buffer) => body],
    // Sent in pieces, without a length: it is cut off once past the limit.
    [
      'comes in pieces',
      (body: Buffer) =>
        new ReadableStream({
          start(controller) {
            for (let at = 0; at < body.length; at += 64 * 1024) controller.enqueue(body.subarray(at, at + 64 * 1024));
            controller.close();
          },
        }),
    ],
  ])('refuse a crash report over 1 MiB that %s with 413, and go on', async (_, bodyOf) => {
    info.mockClear();
    const response = await fetch(`${origin}/crash-reports/`, {
      method: 'POST',
      body: bodyOf(Buffer.alloc(MAX_REPORT_BYTES + 1, 'x')),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(info).not.toHaveBeenCalled();
    expect((await fetch(`${origin}/v3/ping/`)).status).toBe(200);
  });

  it.each([
    [
      'an event with its Firebase name and parameters',
      JSON.stringify({ name: 'v3_navigation', params: { to: 'CustomPageSpec' } }),
      'analytics event kept on this machine: v3_navigation {"to":"CustomPageSpec"}',
    ],
    [
      'an event whose text would drive the terminal, escaped',
      JSON.stringify({ name: 'v3_\u001b[2J', params: { to: '\u0007' } }),
      'analytics event kept on this machine: v3_\\u001b[2J {"to":"\\u0007"}',
    ],
    ['a body that is no event', 'not json', 'analytics event kept on this machine: not an event'],
  ])('take in and print %s, one line', async (_, body, line) => {
    const response = await fetch(`${origin}/analytics-events/`, { method: 'POST', body });
    expect(response.status).toBe(200);
    expect(info.mock.lastCall?.[0]).toBe(line);
  });

  it('refuse an analytics event over 16 KiB with 413', async () => {
    info.mockClear();
    const body = JSON.stringify({ name: 'v3_navigation', params: { to: 'x'.repeat(16 * 1024) } });
    const response = await fetch(`${origin}/analytics-events/`, { method: 'POST', body });
    expect(response.status).toBe(413);
    expect(info).not.toHaveBeenCalled();
  });

  it.each([
    ['another path', 'GET', '/v3/pings/'],
    ['an analytics event fetched', 'GET', '/analytics-events/'],
    ['a ping posted', 'POST', '/v3/ping/'],
    ['a crash report fetched', 'GET', '/crash-reports/'],
  ])('pass %s on', async (_, method, path) => {
    const response = await fetch(origin + path, { method });
    expect(await response.text()).toBe('passed on');
  });
});
