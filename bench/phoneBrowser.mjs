import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, NO_CHROMIUM_MESSAGE, resolveChromium } from '../scripts/findChromium.mjs';

/** The phone every figure is taken on: a mid-range Android handset. */
export const PHONE = { width: 412, height: 823, deviceScaleFactor: 2.625 };

/** The machine's Chromium, with every name except 127.0.0.1 unresolvable so that nothing leaves the machine. */
export async function launchBenchBrowser() {
  const executablePath = await resolveChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
}

function jsonResponse(requestId, status, body, origin) {
  const headers = [
    { name: 'Content-Type', value: 'application/json' },
    { name: 'Access-Control-Allow-Origin', value: origin ?? '*' },
    { name: 'Access-Control-Allow-Headers', value: '*' },
    { name: 'Access-Control-Allow-Methods', value: 'GET, POST, OPTIONS' },
  ];
  if (origin) headers.push({ name: 'Access-Control-Allow-Credentials', value: 'true' });
  return { requestId, responseCode: status, responseHeaders: headers, body: Buffer.from(body).toString('base64') };
}

/**
 * Answers every https request in the page itself: the ping service with `pingAnswer`, anything
 * else (crash reports, ad and analytics hosts) with an empty JSON object. The app is served over
 * plain http on 127.0.0.1, so its own requests are never held up by the interception.
 */
async function answerOutsideServices(cdp, pingAnswer, served) {
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const url = new URL(request.url);
    if (url.hostname === '127.0.0.1') return void cdp.send('Fetch.continueRequest', { requestId }).catch(() => {});
    served.push(request.url);
    const origin = request.headers.Origin ?? request.headers.origin;
    const answer =
      request.method === 'OPTIONS'
        ? jsonResponse(requestId, 204, '', origin)
        : jsonResponse(requestId, 200, url.pathname.includes('/v3/ping/') ? JSON.stringify(pingAnswer) : '{}', origin);
    void cdp.send('Fetch.fulfillRequest', answer).catch(() => {});
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: 'https://*', requestStage: 'Request' }] });
}

/**
 * A fresh phone context and page: touch, mobile viewport, `cpuSlowdown` times slower CPU, the
 * HTTP cache off when `cacheDisabled`, the outside services answered locally, and `initScripts`
 * (functions, or [function, argument] pairs) run in every document, frames included, before its
 * own scripts.
 */
export async function openPhonePage(
  browser,
  { cpuSlowdown = 4, cacheDisabled = true, pingAnswer = {}, initScripts = [] } = {},
) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  for (const script of initScripts) {
    if (Array.isArray(script)) await context.addInitScript(script[0], script[1]);
    else await context.addInitScript(script);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const outsideRequests = [];
  await answerOutsideServices(cdp, pingAnswer, outsideRequests);
  // Only when needed: with the Network domain on, DevTools keeps every response in the renderer.
  if (cacheDisabled) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp, outsideRequests, close: () => context.close() };
}
