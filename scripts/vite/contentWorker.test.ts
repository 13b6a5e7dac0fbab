// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { CONTENT_CACHE_NAMES as NAMES } from '../../src/platform/content/contentLayout';
import { withPageGuard } from '../../src/platform/webview/pageGuardMarkup.mjs';
import { contentWorkerSource } from './contentWorker';

const SCOPE = 'https://guide.example/app/';

/** Cache Storage as a worker sees it: named caches of responses by address. */
class FakeCaches {
  readonly caches = new Map<string, Map<string, Response>>();
  put(cacheName: string, url: string, response: Response) {
    if (!this.caches.has(cacheName)) this.caches.set(cacheName, new Map());
    this.caches.get(cacheName)!.set(url, response);
  }
  async keys() {
    return [...this.caches.keys()];
  }
  async has(name: string) {
    return this.caches.has(name);
  }
  async open(name: string) {
    if (!this.caches.has(name)) this.caches.set(name, new Map());
    const cache = this.caches.get(name)!;
    return {
      match: async (request: string | { url: string }, options?: { ignoreSearch?: boolean }) => {
        const url = typeof request === 'string' ? request : request.url;
        const key = options?.ignoreSearch ? [...cache.keys()].find((k) => k.split('?')[0] === url.split('?')[0]) : url;
        return key === undefined ? undefined : cache.get(key)?.clone();
      },
    };
  }
  async match(url: string, { cacheName }: { cacheName: string }) {
    return this.caches.get(cacheName)?.get(url)?.clone();
  }
}

/** The worker script running against fake caches; `fetchEvent` dispatches a request as the browser would. */
function startWorker(caches: FakeCaches) {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const self = {
    registration: { scope: SCOPE },
    addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] ??= []).push(listener),
  };
  const network: string[] = [];
  runInNewContext(contentWorkerSource(), {
    self,
    caches,
    URL,
    Response,
    Set,
    fetch: async (request: { url: string }) => {
      network.push(request.url);
      return new Response('from the network');
    },
  });
  return {
    network,
    /** The answer the worker gave, or undefined when it left the request to the precache. */
    async fetchEvent(url: string, method = 'GET') {
      let answer: Promise<Response> | undefined;
      let stopped = false;
      const event = {
        request: { url, method },
        respondWith: (response: Promise<Response>) => (answer = response),
        stopImmediatePropagation: () => (stopped = true),
      };
      for (const listener of listeners.fetch) listener(event);
      if (answer) expect(stopped).toBe(true);
      return answer && (await answer);
    },
    async reread() {
      let done!: () => void;
      const answered = new Promise<void>((resolve) => (done = resolve));
      let waited: Promise<unknown> = Promise.resolve();
      const event = {
        data: { type: NAMES.reloadMessage },
        ports: [{ postMessage: () => done() }],
        waitUntil: (promise: Promise<unknown>) => (waited = promise),
      };
      for (const listener of listeners.message) listener(event);
      await waited;
      await answered;
    },
  };
}

const PAGE = `${SCOPE}downloaded_assets/p/index.html`;

function withActiveSet(caches: FakeCaches, set: number, files: Record<string, string>) {
  caches.put(NAMES.stateCache, SCOPE + NAMES.stateKey, Response.json({ active: set, previous: 0 }));
  const cacheName = NAMES.setCachePrefix + set;
  caches.put(
    cacheName,
    SCOPE + NAMES.manifestKey,
    Response.json({ files: Object.keys(files).map((path) => ({ path })) }),
  );
  for (const [path, text] of Object.entries(files)) caches.put(cacheName, SCOPE + path, new Response(text));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the content worker', () => {
  it('leaves every request to the precache while no set is active, and makes no cache of its own', async () => {
    const caches = new FakeCaches();
    const worker = startWorker(caches);
    await settle();
    await expect(worker.fetchEvent(PAGE)).resolves.toBeUndefined();
    expect(await caches.keys()).toEqual([]);
  });

  it("answers the active set's files at their usual addresses, and 404 for a file the set lacks", async () => {
    const caches = new FakeCaches();
    withActiveSet(caches, 3, {
      'downloaded_assets/p/index.html': '<p>three</p>',
      'downloaded_assets/p/note.svg': '<svg><script>x()</script></svg>',
    });
    const worker = startWorker(caches);
    await settle();
    await expect((await worker.fetchEvent(`${SCOPE}downloaded_assets/p/note.svg`))?.text()).resolves.toBe(
      '<svg><script>x()</script></svg>',
    );
    // A page with the web view's guard first, as every page is served.
    await expect((await worker.fetchEvent(PAGE))?.text()).resolves.toBe(withPageGuard('<p>three</p>'));
    await expect((await worker.fetchEvent(PAGE + '?x=1#a'))?.text()).resolves.toBe(withPageGuard('<p>three</p>'));
    expect((await worker.fetchEvent(`${SCOPE}downloaded_assets/p/gone.html`))?.status).toBe(404);
    expect(worker.network).toEqual([]);
  });

  it.each([
    ['the runtime assets', `${SCOPE}assets/flutter_sys_velkora_error_page.html`, 'GET'],
    ['the start page', `${SCOPE}index.html`, 'GET'],
    ['a set list', `${SCOPE}__content/content.json`, 'GET'],
    ['another site', 'https://other.example/app/downloaded_assets/p/index.html', 'GET'],
    ['a POST', PAGE, 'POST'],
  ])('leaves %s alone', async (_name, url, method) => {
    const caches = new FakeCaches();
    withActiveSet(caches, 3, { 'downloaded_assets/p/index.html': '<p>three</p>' });
    const worker = startWorker(caches);
    await settle();
    await expect(worker.fetchEvent(url, method)).resolves.toBeUndefined();
  });

  it('takes a new active set once told to read the state again', async () => {
    const caches = new FakeCaches();
    const worker = startWorker(caches);
    await settle();
    withActiveSet(caches, 4, { 'downloaded_assets/p/index.html': '<p>four</p>' });
    await expect(worker.fetchEvent(PAGE)).resolves.toBeUndefined();
    await worker.reread();
    await expect((await worker.fetchEvent(PAGE))?.text()).resolves.toBe(withPageGuard('<p>four</p>'));
  });

  it("answers the built-in files when the active set's cache is gone under the running worker", async () => {
    const caches = new FakeCaches();
    caches.put('workbox-precache-v2-' + SCOPE, PAGE + '?__WB_REVISION__=abc', new Response('<p>built in</p>'));
    withActiveSet(caches, 3, { 'downloaded_assets/p/index.html': '<p>three</p>' });
    const worker = startWorker(caches);
    await settle();
    caches.caches.delete(NAMES.setCachePrefix + 3);
    const answer = await worker.fetchEvent(PAGE);
    expect(answer?.status).toBe(200);
    await expect(answer?.text()).resolves.toBe('<p>built in</p>');
    // Nothing opened the gone cache again (an empty one would answer nothing from then on).
    expect(caches.caches.has(NAMES.setCachePrefix + 3)).toBe(false);
  });

  it('answers a request that comes while the state is read with the built-in file', async () => {
    const caches = new FakeCaches();
    caches.put('workbox-precache-v2-' + SCOPE, PAGE + '?__WB_REVISION__=abc', new Response('<p>built in</p>'));
    const worker = startWorker(caches);
    // No settling: the state is still being read.
    await expect((await worker.fetchEvent(PAGE))?.text()).resolves.toBe('<p>built in</p>');
  });
});
