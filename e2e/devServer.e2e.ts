import { afterAll, beforeAll } from 'vitest';
import { envelopeItems } from '../scripts/vite/localServices';
import { CRASH_TUNNEL_PATH } from '../src/app/crashTunnel';
import { describe, expect, test } from './fixture';
import { startDevServer } from './devServerProcess';
import { waitForApp } from './helpers';

let server: Awaited<ReturnType<typeof startDevServer>>;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server?.stop());

describe('the app under npm start', () => {
  test('pings and reports crashes to the dev server only, in one session, asking no other host for anything', async ({
    phone,
  }) => {
    // Every error is sampled in, so that one report is sure to be sent.
    const { page, errors } = await phone({ initScripts: [() => (Math.random = () => 0.05)], serverAnswers: true });
    const requested: string[] = [];
    const sessions = new Set<unknown>();
    page.on('request', (request) => {
      requested.push(request.url());
      if (new URL(request.url()).pathname !== CRASH_TUNNEL_PATH) return;
      for (const item of envelopeItems(request.postData() ?? '')) {
        if (item.type === 'session') sessions.add((item.payload as { sid?: unknown }).sid);
      }
    });
    page.on('websocket', (socket) => requested.push(socket.url()));
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const pingAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === '/v3/ping/', {
      timeout: 60_000,
    });

    await page.goto(server.url + '/');
    await waitForApp(page);
    const answer = await pingAnswer;
    expect(answer.status()).toBe(200);
    expect(await answer.json()).toEqual({});
    expect(lines).toContainEqual(expect.stringMatching(/^Ping url -> http:\/\/127\.0\.0\.1:\d+\/v3\/ping\/\?_v=3&a=/));
    expect(lines.find((line) => line.startsWith('Ping url -> '))).toContain(server.url + '/v3/ping/?');

    // A page of the project, in its web view.
    await page.locator('[data-route]:visible').getByRole('button', { name: 'Starting a New Game', exact: true }).tap();
    await page.locator('[data-route]:visible iframe').contentFrame().locator('body').waitFor();

    const report = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname === CRASH_TUNNEL_PATH && /"type":"event"/.test(request.postData() ?? ''),
    );
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('uncaught under npm start');
      });
    });
    const envelope = await report;
    expect((await envelope.response())?.status()).toBe(200);
    const event = envelopeItems(envelope.postData() ?? '').find((item) => item.type === 'event')?.payload;
    expect(event).toMatchObject({ environment: 'development' });
    await expect
      .poll(() => server.output())
      .toContain('crash report kept on this machine (event: uncaught under npm start)');

    // One release-health session for the whole run: opening a page starts none of its own.
    await expect.poll(() => sessions.size).toBeGreaterThan(0);
    expect(sessions.size).toBe(1);

    const host = new URL(server.url).host;
    const elsewhere = requested.filter((url) => !/^(data|blob):/.test(url) && new URL(url).host !== host);
    expect(elsewhere).toEqual([]);
    expect(requested.length).toBeGreaterThan(10);
    expect(errors).toEqual(['uncaught under npm start']);
  });
});
