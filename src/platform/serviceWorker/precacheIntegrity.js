// Loaded into the app's service worker before its precache (importScripts), with PRECACHE_INTEGRITY
// defined ahead of it by the build (scripts/vite/precacheIntegrity.ts). Pages share the app's
// origin, so a page's script can open the precache and put anything under the start page's or a
// chunk's entry, and that would be served at every later start. This part answers those entries
// itself, and only with the bytes the build made: a cached copy whose SHA-256 digest is not the
// build's is dropped and fetched again. The start page and its entry's code are kept in this
// script too, which only the browser updates and no page can write: with them the app starts
// without a network whatever a page put into the cache. Plain script: it runs as the worker loads it.
/* global PRECACHE_INTEGRITY */
(function (scope, table) {
  const base = new URL(scope.registration.scope);
  // The precache's name as Workbox makes it (workbox-core's cacheNames).
  const cacheName = 'workbox-precache-v2-' + scope.registration.scope;
  const guarded = new Map(Object.entries(table.guarded));
  const kept = new Map(Object.entries(table.kept || {}));
  const precached = new Set(table.precached);
  const TYPES = { html: 'text/html; charset=utf-8', js: 'text/javascript; charset=utf-8', css: 'text/css' };

  async function digestOf(bytes) {
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return btoa(String.fromCharCode.apply(null, hash));
  }

  /** The build's bytes of `path`, served with the type the build gives it and no header of the cache's. */
  function answer(path, bytes) {
    const type = TYPES[path.slice(path.lastIndexOf('.') + 1)] || 'application/octet-stream';
    return new Response(bytes, { status: 200, headers: { 'Content-Type': type } });
  }

  async function verified(path) {
    const { key, digest } = guarded.get(path);
    const keyUrl = new URL(key, base).href;
    const cached = await caches.match(keyUrl, { cacheName });
    if (cached) {
      const bytes = await cached.arrayBuffer();
      if ((await digestOf(bytes)) === digest) return answer(path, bytes);
      // Not what the build made: never served, and not kept either.
      await (await caches.open(cacheName)).delete(keyUrl);
    }
    if (kept.has(path)) {
      const bytes = new TextEncoder().encode(kept.get(path)).buffer;
      if ((await digestOf(bytes)) === digest) {
        await (await caches.open(cacheName)).put(keyUrl, answer(path, bytes.slice(0)));
        return answer(path, bytes);
      }
    }
    const fresh = await fetch(new URL(path, base).href, { cache: 'reload', credentials: 'same-origin' });
    const bytes = await fresh.arrayBuffer();
    if (fresh.ok && (await digestOf(bytes)) === digest) {
      await (await caches.open(cacheName)).put(keyUrl, answer(path, bytes.slice(0)));
      return answer(path, bytes);
    }
    // The server holds another build, whose worker is on its way: its file, kept by no one.
    return new Response(bytes, { status: fresh.status, statusText: fresh.statusText, headers: fresh.headers });
  }

  /** The precached path a navigation to `path` opens as Workbox finds it: directory index, clean URL. */
  function navigationTarget(path) {
    const candidates = [path, path === '' || path.endsWith('/') ? path + 'index.html' : path + '.html'];
    const found = candidates.find((candidate) => precached.has(candidate));
    if (found !== undefined) return found;
    // Content files are files: a missing one must fail (see fileNavigations); anything else is a screen.
    return table.fileFolders.some((folder) => path.startsWith(folder)) ? undefined : table.startPage;
  }

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return;
    const path = url.pathname.slice(base.pathname.length);
    const target = request.mode === 'navigate' ? navigationTarget(path) : url.search === '' ? path : undefined;
    if (target === undefined || !guarded.has(target)) return;
    event.respondWith(verified(target));
    // The precache must not answer too: it would serve whatever its entry holds.
    event.stopImmediatePropagation();
  });
})(self, PRECACHE_INTEGRITY);
