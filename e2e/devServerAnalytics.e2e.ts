import { afterAll, beforeAll } from 'vitest';
import { ANALYTICS_SINK_PATH } from '../src/platform/analytics/sinkPath';
import { startDevServer } from './devServerProcess';
import { describe, expect, test } from './fixture';
import { waitForApp } from './helpers';

// The showcase project has a Firebase project; under npm start its events stay on this machine.
let server: Awaited<ReturnType<typeof startDevServer>>;
beforeAll(async () => {
  server = await startDevServer('showcase');
});
afterAll(() => server?.stop());

describe('analytics under npm start', () => {
  test('go to the dev server, which prints each with its Firebase name, and to no other host', async ({ phone }) => {
    const { page, errors } = await phone({ serverAnswers: true });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    page.on('websocket', (socket) => requested.push(socket.url()));
    const launch = page.waitForResponse((response) => new URL(response.url()).pathname === ANALYTICS_SINK_PATH, {
      timeout: 60_000,
    });

    await page.goto(server.url + '/');
    await waitForApp(page);
    expect((await launch).status()).toBe(200);
    await expect
      .poll(() => server.output())
      .toMatch(
        /analytics event kept on this machine: v3_app_launch \{"builderVersion":"[^"]+","packageName":"com\.velkora\.showcase","projectId":"\d+"\}/,
      );
    // Nothing reached for the Firebase SDK: not fetched in a development build.
    await page.waitForTimeout(1000);
    expect(
      requested.filter((url) => /firebaseWeb\.ts|\/deps\/firebase_|googletagmanager|google-analytics/.test(url)),
    ).toEqual([]);
    const host = new URL(server.url).host;
    const elsewhere = requested.filter((url) => !/^(data|blob):/.test(url) && new URL(url).host !== host);
    expect(elsewhere).toEqual([]);
    expect(errors).toEqual([]);
  });
});
