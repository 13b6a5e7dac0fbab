// @ts-check
// The phone browser the journeys, the benchmark and the screenshots drive: the machine's Chromium
// through Playwright, phone-sized, with every outside service answered on this machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, NO_CHROMIUM_MESSAGE, resolveChromium } from './findChromium.mjs';

/**
 * @typedef {object} Phone
 * @property {number} width
 * @property {number} height
 * @property {number} deviceScaleFactor
 */

/**
 * The phones the tools take: the journeys' small one, the benchmark's mid-range Android handset, the README's pictures.
 * @type {{ readonly journey: Phone; readonly bench: Phone; readonly screenshot: Phone }}
 */
export const PHONES = {
  journey: { width: 360, height: 740, deviceScaleFactor: 2 },
  bench: { width: 412, height: 823, deviceScaleFactor: 2.625 },
  screenshot: { width: 360, height: 740, deviceScaleFactor: 1 },
};

/**
 * The machine's Chromium, with every name except 127.0.0.1 unresolvable so that nothing leaves the
 * machine; `jsFlags` go to its JavaScript engine.
 * @param {{ jsFlags?: readonly string[] }} [options]
 * @returns {Promise<import('playwright-core').Browser>}
 */
export async function launchPhoneBrowser({ jsFlags = [] } = {}) {
  return chromium.launch(await launchOptions(jsFlags));
}

/** @param {readonly string[]} jsFlags */
async function launchOptions(jsFlags) {
  const executablePath = await resolveChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  return {
    executablePath,
    args: [
      ...CHROMIUM_ARGS,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ...(jsFlags.length ? [`--js-flags=${jsFlags.join(' ')}`] : []),
    ],
  };
}

/**
 * A context in a browser of its own with a profile in a user-data folder, as an installed browser has,
 * removed when the context closes. A new context of `launchPhoneBrowser` is an incognito one, where a
 * browser that can install web apps never offers to.
 * @param {import('playwright-core').BrowserContextOptions} options
 */
async function launchPhoneProfile(options) {
  const profile = mkdtempSync(join(tmpdir(), 'phone-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...(await launchOptions([])), ...options });
  // The browser writes into its profile until its process has ended, which `close` waits for.
  const close = context.close.bind(context);
  context.close = async (options) => {
    await close(options);
    rmSync(profile, { recursive: true, force: true });
  };
  return context;
}

/**
 * @param {string} requestId
 * @param {number} status
 * @param {string} contentType
 * @param {string | Uint8Array} body
 * @param {string | undefined} origin
 */
function answer(requestId, status, contentType, body, origin) {
  const headers = [
    { name: 'Content-Type', value: contentType },
    { name: 'Access-Control-Allow-Origin', value: origin ?? '*' },
    { name: 'Access-Control-Allow-Headers', value: '*' },
    { name: 'Access-Control-Allow-Methods', value: 'GET, POST, OPTIONS' },
  ];
  if (origin) headers.push({ name: 'Access-Control-Allow-Credentials', value: 'true' });
  return { requestId, responseCode: status, responseHeaders: headers, body: Buffer.from(body).toString('base64') };
}

const PING = '/v3/ping/';

/**
 * A file of an outside host as a test serves it, or a connection cut while it is fetched.
 * @typedef {object} OutsideFile
 * @property {number} [status]
 * @property {string} [contentType]
 * @property {string | Uint8Array} [body]
 * @property {boolean} [cut]
 */

/**
 * @typedef {object} PhonePageOptions
 * @property {Phone} [phone]
 * @property {number} [cpuSlowdown]
 * @property {boolean} [cacheDisabled]
 * @property {'allow' | 'block'} [serviceWorkers]
 * @property {unknown} [pingAnswer]
 * @property {{ readonly ping?: string; readonly crashReports?: string; readonly analytics?: string }} [localServices] The paths of the
 *   services a development build sends to the server it came from.
 * @property {(body: string) => void} [onCrashReport]
 * @property {(url: string) => OutsideFile | undefined} [outsideFiles] Answers a GET of an https file a test
 *   serves itself; undefined leaves it to the default answers.
 * @property {readonly ((() => unknown) | readonly [(arg: any) => unknown, unknown])[]} [initScripts]
 * @property {boolean} [profile] A context with a persistent profile, as an installed browser has, in a
 *   browser of its own.
 * @property {import('playwright-core').BrowserContext} [context] Opens the page in this context rather than a new one.
 */

/**
 * @typedef {object} PhonePage
 * @property {import('playwright-core').BrowserContext} context
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').CDPSession} cdp
 * @property {string[]} outsideRequests
 * @property {string[]} pings
 * @property {string[]} analyticsEvents The body of each analytics event sent to the local services' path.
 * @property {() => Promise<void>} close
 */

/**
 * A paused request's body as text; long bodies come in parts.
 * @param {{ postDataEntries?: { bytes?: string }[]; postData?: string }} request
 */
function bodyOf(request) {
  if (request.postDataEntries)
    return request.postDataEntries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64').toString()).join('');
  return request.postData ?? '';
}

/**
 * Answers the outside services in the browser itself, so that none of them is reached and the app's
 * own files are never held up: every https request, and the paths in `localServices` on any host
 * (where a development build sends its pings, crash reports and analytics). The ping gets `pingAnswer`,
 * a crash report goes to `onCrashReport`, an analytics event's body to `analyticsEvents`, an outside page (a link's) a plain page, anything else
 * (ad and analytics hosts) an empty JSON object; `outsideFiles` answers the https files a test
 * serves itself (a bundle host), or cuts them. Each answered request's address is pushed on
 * `served`, and each ping's on `pings` too.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {Pick<PhonePageOptions, 'pingAnswer' | 'localServices' | 'onCrashReport' | 'outsideFiles'> & { served: string[]; pings: string[]; analyticsEvents: string[] }} options
 */
async function answerOutsideServices(
  cdp,
  { pingAnswer, localServices, onCrashReport, outsideFiles, served, pings, analyticsEvents },
) {
  const crashPath = localServices?.crashReports;
  const analyticsPath = localServices?.analytics;
  cdp.on('Fetch.requestPaused', ({ requestId, request, resourceType }) => {
    const url = new URL(request.url);
    const origin = request.headers.Origin ?? request.headers.origin;
    const file = url.protocol === 'https:' && request.method === 'GET' ? outsideFiles?.(request.url) : undefined;
    if (file) {
      served.push(request.url);
      if (file.cut)
        return void cdp.send('Fetch.failRequest', { requestId, errorReason: 'ConnectionReset' }).catch(() => {});
      const reply = answer(
        requestId,
        file.status ?? 200,
        file.contentType ?? 'application/octet-stream',
        file.body ?? '',
        origin,
      );
      return void cdp.send('Fetch.fulfillRequest', reply).catch(() => {});
    }
    const isPing = url.pathname.includes(localServices?.ping ?? PING);
    const isCrash = crashPath !== undefined && url.pathname === crashPath;
    const isAnalytics = analyticsPath !== undefined && url.pathname === analyticsPath;
    if (url.protocol !== 'https:' && !isPing && !isCrash && !isAnalytics)
      return void cdp.send('Fetch.continueRequest', { requestId }).catch(() => {});
    served.push(request.url);
    if (isPing) pings.push(request.url);
    if (isCrash && request.method === 'POST') onCrashReport?.(bodyOf(request));
    if (isAnalytics && request.method === 'POST') analyticsEvents.push(bodyOf(request));
    const reply =
      request.method === 'OPTIONS'
        ? answer(requestId, 204, 'text/plain', '', origin)
        : isPing
          ? answer(requestId, 200, 'application/json', JSON.stringify(pingAnswer), origin)
          : resourceType === 'Document'
            ? answer(requestId, 200, 'text/html', '<p>outside</p>', origin)
            : answer(requestId, 200, 'application/json', '{}', origin);
    void cdp.send('Fetch.fulfillRequest', reply).catch(() => {});
  });
  /** @type {{ urlPattern: string; requestStage: 'Request' }[]} */
  const patterns = [{ urlPattern: 'https://*', requestStage: 'Request' }];
  for (const path of [localServices?.ping, crashPath, analyticsPath]) {
    if (path) patterns.push({ urlPattern: `http://*${path}*`, requestStage: 'Request' });
  }
  await cdp.send('Fetch.enable', { patterns });
}

/**
 * A fresh phone context and page, or another page of `context`: touch, mobile viewport of `phone`,
 * `cpuSlowdown` times slower CPU, the HTTP cache off when `cacheDisabled`, the service worker kept
 * out unless allowed (files it answers from its cache would pass by request routes), the outside
 * services answered locally, and `initScripts` (functions, or [function, argument] pairs) run in
 * every document, frames included, before its own scripts; with `profile`, a context with a profile of its
 * own, in a browser of its own (see `launchPhoneProfile`).
 * @param {import('playwright-core').Browser} browser
 * @param {PhonePageOptions} [options]
 * @returns {Promise<PhonePage>}
 */
export async function openPhonePage(
  browser,
  {
    phone = PHONES.journey,
    cpuSlowdown = 1,
    cacheDisabled = false,
    serviceWorkers = 'block',
    pingAnswer = {},
    localServices,
    onCrashReport,
    outsideFiles,
    initScripts = [],
    context: shared,
    profile = false,
  } = {},
) {
  /** @type {import('playwright-core').BrowserContextOptions} */
  const contextOptions = {
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers,
  };
  const context =
    shared ?? (profile ? await launchPhoneProfile(contextOptions) : await browser.newContext(contextOptions));
  if (!shared) {
    for (const script of initScripts) {
      if (typeof script !== 'function') await context.addInitScript(script[0], script[1]);
      else await context.addInitScript(script);
    }
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  /** @type {string[]} */
  const outsideRequests = [];
  /** @type {string[]} */
  const pings = [];
  /** @type {string[]} */
  const analyticsEvents = [];
  await answerOutsideServices(cdp, {
    analyticsEvents,
    pingAnswer,
    localServices,
    onCrashReport,
    outsideFiles,
    served: outsideRequests,
    pings,
  });
  // Only when needed: with the Network domain on, DevTools keeps every response in the renderer.
  if (cacheDisabled) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp, outsideRequests, pings, analyticsEvents, close: () => context.close() };
}
