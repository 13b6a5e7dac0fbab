// Loaded into the app's service worker before its precache (importScripts), with CONTENT_NAMES
// and withPageGuard defined ahead of it by the build (contentLayout.ts, pageGuardMarkup.mjs). It answers the addresses of content files
// from the active content set in Cache Storage; with no set active it leaves every request to the
// precache. Plain script: it runs as the worker loads it, without the app's build.
/* global CONTENT_NAMES, withPageGuard */
(function (scope, names) {
  const base = new URL(scope.registration.scope);
  const contentPrefix = base.pathname + names.folder;
  /** undefined while the state is read; null: no set active; else the set's cache and paths. */
  let active;
  let reading = Promise.resolve();

  async function readActive() {
    try {
      // Matched rather than opened: opening would make the caches of an app that never takes a bundle.
      const stateResponse = await caches.match(new URL(names.stateKey, base).href, { cacheName: names.stateCache });
      const state = stateResponse ? await stateResponse.json() : undefined;
      if (!state || !Number.isSafeInteger(state.active) || state.active === 0) return null;
      const cacheName = names.setCachePrefix + state.active;
      const listResponse = await caches.match(new URL(names.manifestKey, base).href, { cacheName });
      if (!listResponse) return null;
      const list = await listResponse.json();
      return { cacheName, paths: new Set(list.files.map((file) => file.path)) };
    } catch {
      return null;
    }
  }

  function reread() {
    active = undefined;
    reading = readActive().then((found) => {
      active = found;
    });
    return reading;
  }

  /** The built-in file, for a request that came while the state was still being read. */
  async function builtIn(request) {
    const cacheNames = await caches.keys();
    const precache = cacheNames.find((name) => name.startsWith('workbox-precache'));
    const cached = precache && (await (await caches.open(precache)).match(request, { ignoreSearch: true }));
    return cached || fetch(request);
  }

  async function answer(request, path) {
    await reading;
    if (!active) return builtIn(request);
    // A set is whole: a file it does not list is missing, not taken from another set.
    if (!active.paths.has(path)) return new Response('Not found', { status: 404 });
    // Its cache gone or cut short under a running worker: the built-in content until the app's next
    // start, which checks the kept sets and falls back the same way.
    const cached = (await caches.has(active.cacheName))
      ? await (await caches.open(active.cacheName)).match(new URL(path, base).href)
      : undefined;
    if (!cached) return builtIn(request);
    // A page starts with the web view's guard, whatever tool made the set (withPageGuard).
    if (!/\.html?$/i.test(path)) return cached;
    const page = withPageGuard(await cached.text());
    return new Response(page, { status: cached.status, statusText: cached.statusText, headers: cached.headers });
  }

  reread();

  scope.addEventListener('message', (event) => {
    if (!event.data || event.data.type !== names.reloadMessage) return;
    const port = event.ports && event.ports[0];
    event.waitUntil(reread().then(() => port && port.postMessage('read')));
  });

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET' || active === null) return;
    const url = new URL(request.url);
    if (url.origin !== base.origin || !url.pathname.startsWith(contentPrefix)) return;
    let path;
    try {
      path = decodeURIComponent(url.pathname.slice(base.pathname.length));
    } catch {
      return;
    }
    event.respondWith(answer(request, path));
    // The precache must not answer too: its copy is the built-in one.
    event.stopImmediatePropagation();
  });
})(self, CONTENT_NAMES);
