// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { ContentStore } from '../../platform/content/definitions';
import { MemoryContentStore } from '../../platform/content/memory';
import { NativeContentStore } from '../../platform/content/native';
import { MemoryFilesystem } from '../../platform/content/testing/memoryFilesystem';
import { MANIFEST_PATH, SIGNATURE_PATH } from '../../platform/content/contentLayout';
import { ed25519Verifier } from '../../platform/signature';
import { ContentUpdater, type ContentUpdaterServices } from './ContentUpdater';
import { sha256Hex } from './contentUpdates';
import { BUNDLE_URL, BundleHost, bytesOf, keyRecord, signedBundle, testKeyId, testKeys } from './testing/bundleServer';

const PAGE = 'downloaded_assets/custompage_1/index.html';
const PICTURE = 'downloaded_assets/custompage_1/file_1.png';
const OTHER_PAGE = 'downloaded_assets/custompage_2/index.html';

/** The content the app was built with. */
const BUILT_IN: Record<string, string> = { [PAGE]: '<p>old text</p>', [PICTURE]: 'PNG-1', [OTHER_PAGE]: '<p>two</p>' };

async function setUp<Store extends ContentStore = MemoryContentStore>({
  runtimeVersion = '1.0.0',
  store = new MemoryContentStore() as ContentStore as Store,
} = {}) {
  const keys = await testKeys();
  const host = new BundleHost();
  const report = vi.fn();
  const make = (options: Partial<ContentUpdaterServices> = {}) =>
    new ContentUpdater({
      config: { publicKey: keys.publicKey, url: BUNDLE_URL },
      store,
      fetch: host.fetch,
      verify: ed25519Verifier(),
      sha256: sha256Hex,
      runtimeVersion,
      builtInFile: async (path) => (path in BUILT_IN ? bytesOf(BUILT_IN[path]) : undefined),
      report,
      ...options,
    });
  const publish = async (sequence: number, files: Record<string, string>, options = {}) => {
    host.files = await signedBundle(keys, { sequence, files, ...options });
  };
  return { keys, host, store, report, updater: make(), make, publish };
}

const text = async (store: ContentStore, set: number, path: string) =>
  new TextDecoder().decode(await store.readFile(set, path));

describe('ContentUpdater', () => {
  it('keeps a new bundle beside the active set, fetching only what changed, and switches at the next page', async () => {
    const { host, store, updater, publish } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>new text</p>' });

    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 1 });
    expect(host.takeFetchedContent()).toEqual([PAGE]);
    // Complete but not active: the page on screen keeps its set.
    expect(store.state).toEqual({ active: 0, ready: 1 });
    expect(await text(store, 1, PICTURE)).toBe('PNG-1');

    await updater.beforeOpen();
    expect(store.state).toEqual({ active: 1, previous: 0 });
    expect(updater.beforeOpen()).toBeUndefined();

    // The next bundle is compared with set 1, not with the built-in content.
    await publish(2, { ...BUILT_IN, [PAGE]: '<p>new text</p>', [PICTURE]: 'PNG-2' });
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 2 });
    expect(host.takeFetchedContent()).toEqual([PICTURE]);
    await updater.beforeOpen();
    expect(store.state).toEqual({ active: 2, previous: 1 });
    expect(await text(store, 2, PAGE)).toBe('<p>new text</p>');
    // Only the active set and the one before it stay.
    await vi.waitFor(async () => expect((await store.listSets()).sort()).toEqual([1, 2]));
  });

  it('answers up to date for the active bundle, without fetching a file', async () => {
    const { host, updater, publish } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>new</p>' });
    await updater.check();
    await updater.beforeOpen();
    host.requested.length = 0;
    await expect(updater.check()).resolves.toEqual({ kind: 'upToDate', sequence: 1 });
    // One small request: the list; its signature matters only for a newer one.
    expect(host.requested).toEqual(['content.json']);
  });

  type Setup = Awaited<ReturnType<typeof setUp>>;
  it.each([
    [
      'a file changed after signing',
      'fileMismatch',
      async ({ publish, host }: Setup) => {
        await publish(2, { ...BUILT_IN, [PAGE]: '<p>signed</p>' });
        host.files.set(PAGE, bytesOf('<p>changed afterwards</p>'));
      },
    ],
    [
      'a bad signature',
      'signature',
      async ({ publish, host }: Setup) => {
        const files = { ...BUILT_IN, [PAGE]: '<p>new</p>' };
        await publish(2, files);
        // The same list, signed by another key.
        const other = await signedBundle(await testKeys(), { sequence: 2, files });
        host.files.set('content.json.sig', other.get('content.json.sig')!);
      },
    ],
    [
      'a bundle that needs a newer runtime',
      'runtimeTooOld',
      ({ publish }: Setup) => publish(2, { ...BUILT_IN, [PAGE]: '<p>new</p>' }, { minRuntimeVersion: '1.10.0' }),
    ],
    [
      'a bundle listing a script',
      'notContent',
      ({ publish }: Setup) => publish(2, { ...BUILT_IN, 'downloaded_assets/custompage_1/app.js': 'alert(1)' }),
    ],
  ])('refuses %s and keeps the active set', async (_name, reason, offer) => {
    const setup = await setUp({ runtimeVersion: '1.9.0' });
    const { store, updater, publish } = setup;
    // Set 1 is active; what is offered next is refused.
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>set one</p>' });
    await updater.check();
    await updater.beforeOpen();
    await offer(setup);
    await expect(updater.check()).resolves.toMatchObject({ kind: 'refused', reason });
    expect(updater.beforeOpen()).toBeUndefined();
    expect(store.state).toEqual({ active: 1, previous: 0 });
    expect(await store.listSets()).toEqual([1]);
    expect(await text(store, 1, PAGE)).toBe('<p>set one</p>');
  });

  it('refuses a bundle older than the active set', async () => {
    const { store, updater, publish } = await setUp();
    await publish(5, { ...BUILT_IN, [PAGE]: '<p>five</p>' });
    await updater.check();
    await updater.beforeOpen();
    await publish(4, { ...BUILT_IN, [PAGE]: '<p>four</p>' });
    await expect(updater.check()).resolves.toMatchObject({ kind: 'refused', reason: 'notNewer' });
    expect(store.state.active).toBe(5);
  });

  it('resumes a download cut midway, fetching only the files it still lacks', async () => {
    const { host, store, updater, publish } = await setUp();
    const files = { [PAGE]: '<p>a</p>', [PICTURE]: 'PNG-new', [OTHER_PAGE]: '<p>b</p>' };
    await publish(1, files);
    host.failing.add(PICTURE);
    await expect(updater.check()).resolves.toMatchObject({ kind: 'failed' });
    expect(store.state).toEqual({ active: 0 });
    expect(updater.beforeOpen()).toBeUndefined();
    host.takeFetchedContent();

    host.failing.clear();
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 1 });
    expect(host.takeFetchedContent()).toEqual([PICTURE]);
    expect(await store.readFile(1, MANIFEST_PATH)).toBeDefined();
  });

  it('keeps the last good set offline', async () => {
    const { host, store, updater, publish } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>new</p>' });
    await updater.check();
    await updater.beforeOpen();
    host.offline = true;
    await expect(updater.check()).resolves.toMatchObject({ kind: 'failed' });
    expect(store.state).toEqual({ active: 1, previous: 0 });
  });

  it('switches to a set completed in an earlier run at the first page, without the network', async () => {
    const { host, store, updater, make, publish } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>new</p>' });
    await updater.check();
    host.offline = true;
    const nextRun = make();
    await nextRun.start();
    await nextRun.beforeOpen();
    expect(store.state).toEqual({ active: 1, previous: 0 });
  });

  it('puts the previous set back when a page of the new one fails, reports it once and does not take it again', async () => {
    const { store, report, updater, publish } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' });
    await updater.check();
    await updater.beforeOpen();
    await publish(2, { ...BUILT_IN, [PAGE]: '<p>two</p>' });
    await updater.check();
    await updater.beforeOpen();

    updater.opened(PAGE, true);
    expect(store.state.active).toBe(2);
    updater.opened(OTHER_PAGE, false);
    updater.opened(PAGE, false);
    await vi.waitFor(() => expect(store.state).toEqual({ active: 1, refusedUpTo: 2 }));
    expect(report).toHaveBeenCalledTimes(1);
    expect(String(report.mock.calls[0][0])).toContain('Content set 2 failed');

    // No set before it now: a failing page stays a failing page.
    updater.opened(PAGE, false);
    await expect(updater.check()).resolves.toMatchObject({ kind: 'refused', reason: 'notNewer' });
    expect(report).toHaveBeenCalledTimes(1);

    await publish(3, { ...BUILT_IN, [PAGE]: '<p>three</p>' });
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 3 });
  });

  it('ignores failed loads of files that are not content, and any failed load on the built-in set', async () => {
    const { store, report, updater, publish } = await setUp();
    updater.opened(PAGE, false);
    await Promise.resolve();
    expect(store.state).toEqual({ active: 0 });
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' });
    await updater.check();
    await updater.beforeOpen();
    // A set taken from a bundle, with one before it: only a failed content file may roll it back.
    updater.opened('assets/flutter_sys_velkora_error_page.html', false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.state).toEqual({ active: 1, previous: 0 });
    expect(report).not.toHaveBeenCalled();
  });

  it('tells each decision: ready, up to date, switched, rolled back, refused', async () => {
    const decisions: string[] = [];
    const { make, publish } = await setUp();
    const updater = make({ onDecision: (decision) => decisions.push(decision.kind) });
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' });
    await updater.check();
    await updater.check();
    await updater.beforeOpen();
    await publish(2, { ...BUILT_IN, [PAGE]: '<p>two</p>' });
    await updater.check();
    await updater.beforeOpen();
    updater.opened(PAGE, false);
    await vi.waitFor(() => expect(decisions).toContain('rolledBack'));
    await updater.check();
    expect(decisions).toEqual(['ready', 'upToDate', 'switched', 'ready', 'switched', 'rolledBack', 'refused']);
  });

  it('shares one running check between callers', async () => {
    const { host, updater, publish } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>new</p>' });
    const [a, b] = await Promise.all([updater.check(), updater.check()]);
    expect(a).toEqual(b);
    expect(host.requested.filter((path) => path === 'content.json')).toHaveLength(1);
  });

  it('does nothing where no store can keep sets', async () => {
    const store = new MemoryContentStore();
    store.available = async () => false;
    const { host, updater, publish } = await setUp({ store });
    await publish(1, { ...BUILT_IN });
    await expect(updater.check()).resolves.toEqual({ kind: 'off' });
    expect(host.requested).toEqual([]);
  });

  it('leaves the old set when the device refuses to keep a file, and tries again later', async () => {
    const { store, updater, publish } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>new</p>' });
    store.failWrites = new Error('QuotaExceededError');
    await expect(updater.check()).resolves.toMatchObject({ kind: 'failed' });
    expect(store.state).toEqual({ active: 0 });
    store.failWrites = undefined;
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 1 });
  });
});

describe('ContentUpdater at start-up', () => {
  /** Writes a set as a page script could: files and a list, with no signature of the builder's key. */
  async function plant(store: ContentStore, set: number, files: Record<string, string>) {
    const served = await signedBundle(await testKeys(), { sequence: set, files });
    for (const [path, bytes] of served)
      if (path.startsWith('downloaded_assets/')) await store.writeFile(set, path, bytes);
    await store.writeFile(set, MANIFEST_PATH, served.get('content.json')!);
    await store.writeFile(set, SIGNATURE_PATH, served.get('content.json.sig')!);
  }

  it('falls back to the built-in content from a planted set and state, and takes the next real bundle', async () => {
    const { store, make, publish } = await setUp();
    await plant(store, 999, { ...BUILT_IN, [PAGE]: '<p>planted</p>' });
    store.state = { active: 999 };
    const updater = make();
    await updater.restore();
    expect(updater.activeSet).toBe(0);
    expect(store.state).toEqual({ active: 0 });
    expect(updater.contentBase()).toBeUndefined();

    await publish(2, { ...BUILT_IN, [PAGE]: '<p>two</p>' });
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 2 });
  });

  it('falls back to the last verified set when the active one was changed on the device', async () => {
    const { store, updater, make, publish } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' });
    await updater.check();
    await updater.beforeOpen();
    await publish(2, { ...BUILT_IN, [PAGE]: '<p>two</p>' });
    await updater.check();
    await updater.beforeOpen();
    expect(store.state).toEqual({ active: 2, previous: 1 });
    await store.writeFile(2, PAGE, bytesOf('<p>rewritten by a page</p>'));

    const nextRun = make();
    await nextRun.restore();
    expect(store.state).toEqual({ active: 1 });
  });

  it.each([
    ['a damaged refusal mark', { active: 0, refusedUpTo: Number.MAX_SAFE_INTEGER }, 2],
    ['a refusal mark with no list of that number kept', { active: 0, refusedUpTo: 5 }, 2],
  ])('takes newer bundles after %s', async (_name, state, sequence) => {
    const { store, make, publish } = await setUp();
    store.state = state;
    const updater = make();
    await publish(sequence, { ...BUILT_IN, [PAGE]: '<p>next</p>' });
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence });
  });

  it('keeps the refusal of a rolled back set across runs, borne out by its kept list', async () => {
    const { store, updater, make, publish } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' });
    await updater.check();
    await updater.beforeOpen();
    await publish(2, { ...BUILT_IN, [PAGE]: '<p>two</p>' });
    await updater.check();
    await updater.beforeOpen();
    updater.opened(PAGE, false);
    await vi.waitFor(() => expect(store.state).toEqual({ active: 1, refusedUpTo: 2 }));

    const nextRun = make();
    await expect(nextRun.check()).resolves.toMatchObject({ kind: 'refused', reason: 'notNewer' });
    expect(store.state).toEqual({ active: 1, refusedUpTo: 2 });
  });

  it('falls back when the active set is gone from the device, and holds the first page until it knows', async () => {
    const { store, updater, make, publish } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' });
    await updater.check();
    await updater.beforeOpen();
    await store.removeSet(1);

    const nextRun = make();
    // A page opened before anything else asked waits for the kept state.
    const opening = nextRun.beforeOpen();
    expect(opening).toBeInstanceOf(Promise);
    await opening;
    expect(nextRun.activeSet).toBe(0);
    expect(store.state).toEqual({ active: 0 });
  });

  it('switches at the first page of a run to the set an earlier run kept, though no check has run', async () => {
    const { store, updater, make, publish } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' });
    await updater.check();
    const nextRun = make();
    await nextRun.beforeOpen();
    expect(store.state).toEqual({ active: 1, previous: 0 });
  });
});

describe('ContentUpdater with lists that expire', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const SIGNED = Date.parse('2027-01-01T00:00:00.000Z');
  const expires = new Date(SIGNED + 30 * DAY).toISOString();

  it('reports a replayed list stale once it has expired, keeps the content and goes on checking', async () => {
    let now = SIGNED + DAY;
    const { host, store, make, publish } = await setUp();
    const updater = make({ now: () => now });
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' }, { expires });
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 1 });
    await updater.beforeOpen();
    await expect(updater.check()).resolves.toEqual({ kind: 'upToDate', sequence: 1 });

    // The host (or someone between) goes on serving the same list past its expiry.
    now = SIGNED + 31 * DAY;
    await expect(updater.check()).resolves.toEqual({ kind: 'stale', sequence: 1 });
    expect(store.state).toEqual({ active: 1, previous: 0 });
    expect(await text(store, 1, PAGE)).toBe('<p>one</p>');
    host.offline = true;
    await expect(updater.check()).resolves.toMatchObject({ kind: 'failed' });
    expect(updater.contentBase()).toBe(store.setBaseUrl(1));

    // The builder signs again: the next check sees a fresh list.
    host.offline = false;
    await publish(2, { ...BUILT_IN, [PAGE]: '<p>two</p>' }, { expires: new Date(now + 30 * DAY).toISOString() });
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 2 });
  });

  it('takes nothing from a newer list that has already expired', async () => {
    const { store, make, publish } = await setUp();
    const updater = make({ now: () => SIGNED + 40 * DAY });
    await publish(3, { ...BUILT_IN, [PAGE]: '<p>three</p>' }, { expires });
    await expect(updater.check()).resolves.toEqual({ kind: 'stale', sequence: 3 });
    expect(store.state).toEqual({ active: 0 });
    expect(await store.listSets()).toEqual([]);
  });

  it('keeps taking lists signed without an expiry, as earlier tools made them', async () => {
    const { make, publish } = await setUp();
    const updater = make({ now: () => SIGNED + 4000 * DAY });
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' });
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 1 });
  });
});

describe('ContentUpdater in a staged rollout', () => {
  it('takes a bundle only once its share reaches the install, and keeps it when the share drops', async () => {
    const { store, make, publish } = await setUp();
    const random = vi.fn(() => 0.42);
    const updater = make({ random });
    const files = { ...BUILT_IN, [PAGE]: '<p>one</p>' };
    await publish(1, files, { rollout: 0 });
    await expect(updater.check()).resolves.toEqual({ kind: 'held', sequence: 1 });
    expect(store.state).toEqual({ active: 0, draw: 0.42 });
    // A share that changes between checks: below the draw, then above it.
    await publish(1, files, { rollout: 42 });
    await expect(updater.check()).resolves.toEqual({ kind: 'held', sequence: 1 });
    await publish(1, files, { rollout: 43 });
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 1 });
    await updater.beforeOpen();
    // Paused: the install that took it keeps it.
    await publish(1, files, { rollout: 0 });
    await expect(updater.check()).resolves.toEqual({ kind: 'upToDate', sequence: 1 });
    expect(store.state).toEqual({ active: 1, previous: 0, draw: 0.42 });

    // The draw is the install's for good: a later run draws nothing new.
    await publish(2, { ...files, [PAGE]: '<p>two</p>' }, { rollout: 40 });
    await expect(make({ random }).check()).resolves.toEqual({ kind: 'held', sequence: 2 });
    expect(random).toHaveBeenCalledTimes(1);
  });
});

describe('ContentUpdater with rotated keys', () => {
  const UNTIL = '2027-03-01T00:00:00.000Z';
  const BEFORE = Date.parse(UNTIL) - 1000;
  const AFTER = Date.parse(UNTIL) + 1000;

  /** The app built with `old`, a new key, and a host serving a bundle with keys.json beside it. */
  async function rotation(now: number) {
    const setup = await setUp();
    const updater = setup.make({ now: () => now });
    const newKeys = await testKeys();
    const [oldId, newId] = [await testKeyId(setup.keys), await testKeyId(newKeys)];
    const serve = async (
      signer: typeof newKeys,
      sequence: number,
      records: Awaited<ReturnType<typeof keyRecord>>[],
      keyId?: string,
    ) => {
      setup.host.files = await signedBundle(signer, {
        sequence,
        files: { ...BUILT_IN, [PAGE]: `<p>${sequence}</p>` },
        keyId,
      });
      setup.host.files.set('keys.json', bytesOf(JSON.stringify({ format: 1, records })));
    };
    return { ...setup, updater, newKeys, oldId, newId, serve };
  }

  it('takes a bundle signed by a key that a record signed by the built-in key announces, and keeps it across runs', async () => {
    const { store, make, updater, keys, newKeys, oldId, newId, serve } = await rotation(BEFORE);
    await serve(newKeys, 1, [await keyRecord(keys, newKeys, { replaces: oldId, oldKeyUntil: UNTIL })], newId);
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 1 });
    await updater.beforeOpen();
    // The next run checks the kept set against the kept record.
    await make({ now: () => BEFORE }).restore();
    expect(store.state).toEqual({ active: 1, previous: 0 });
  });

  it('takes the old key until the stated date and refuses it after', async () => {
    const before = await rotation(BEFORE);
    const record = await keyRecord(before.keys, before.newKeys, { replaces: before.oldId, oldKeyUntil: UNTIL });
    await before.serve(before.keys, 1, [record], before.oldId);
    await expect(before.updater.check()).resolves.toEqual({ kind: 'ready', sequence: 1 });

    const after = await rotation(AFTER);
    const late = await keyRecord(after.keys, after.newKeys, { replaces: after.oldId, oldKeyUntil: UNTIL });
    await after.serve(after.keys, 1, [late]);
    await expect(after.updater.check()).resolves.toMatchObject({ kind: 'refused', reason: 'signature' });
    expect(after.store.state).toEqual({ active: 0 });
  });

  it.each([
    [
      'a key record signed by a key that is not trusted',
      async ({ newKeys, newId, serve }: Awaited<ReturnType<typeof rotation>>) => {
        const stranger = await testKeys();
        await serve(newKeys, 2, [await keyRecord(stranger, newKeys)], newId);
      },
    ],
    [
      'a key record that claims the built-in key signed it',
      async ({ newKeys, newId, oldId, serve }: Awaited<ReturnType<typeof rotation>>) => {
        await serve(newKeys, 2, [await keyRecord(newKeys, newKeys, { keyId: oldId })], newId);
      },
    ],
    [
      'a revoked key, for a list newer than any seen',
      async ({ keys, newKeys, oldId, serve }: Awaited<ReturnType<typeof rotation>>) => {
        await serve(keys, 2, [await keyRecord(keys, newKeys, { revoked: [oldId] })], oldId);
      },
    ],
    [
      'a key id naming an unknown key',
      async ({ keys, serve }: Awaited<ReturnType<typeof rotation>>) => {
        await serve(keys, 2, [], 'ffffffffffffffff');
      },
    ],
  ])('refuses %s and keeps the set it has, offline too', async (_name, offer) => {
    const setup = await rotation(BEFORE);
    const { host, store, updater, publish } = setup;
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' });
    await updater.check();
    await updater.beforeOpen();
    await offer(setup);
    await expect(updater.check()).resolves.toMatchObject({ kind: 'refused', reason: 'signature' });
    expect(store.state).toEqual({ active: 1, previous: 0 });
    host.offline = true;
    await expect(updater.check()).resolves.toMatchObject({ kind: 'failed' });
    expect(updater.contentBase()).toBe(store.setBaseUrl(1));
    expect(await text(store, 1, PAGE)).toBe('<p>one</p>');
  });
});

describe('ContentUpdater over the network', () => {
  it.each([
    ['another host', 'https://elsewhere.test/guide/content.json'],
    ['plain http', 'http://updates.example.test/guide/content.json'],
  ])('refuses a list redirected to %s, and never asks it', async (_name, target) => {
    const { host, store, updater, keys } = await setUp();
    const elsewhere = await signedBundle(keys, { sequence: 1, files: { ...BUILT_IN, [PAGE]: '<p>moved</p>' } });
    host.files = elsewhere;
    host.files.set(target, elsewhere.get('content.json')!);
    host.redirects.set('content.json', target);
    await expect(updater.check()).resolves.toMatchObject({ kind: 'refused', reason: 'address' });
    expect(host.requested).not.toContain(target);
    expect(store.state).toEqual({ active: 0 });
  });

  it.each([
    ['an http address', 'http://updates.example.test/guide/', true],
    ['a loopback http address in a release build', 'http://127.0.0.1:4173/guide/', false],
  ])('refuses %s', async (_name, url, allowLoopbackHttp) => {
    const { host, store, publish, keys } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' });
    const updater = new ContentUpdater({
      allowLoopbackHttp,
      config: { publicKey: keys.publicKey, url },
      store,
      fetch: host.fetch,
      verify: ed25519Verifier(),
      sha256: sha256Hex,
      runtimeVersion: '1.0.0',
      builtInFile: async () => undefined,
      report: () => {},
    });
    await expect(updater.check()).resolves.toMatchObject({ kind: 'refused', reason: 'address' });
    expect(host.requested).toEqual([]);
  });

  it.each([['content.json'], [PAGE]])('abandons a check whose %s stalls, so that the next one runs', async (path) => {
    const { host, store, make, publish } = await setUp();
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' });
    host.stalled.add(path);
    const updater = make({ stallMs: 20 });
    await expect(updater.check()).resolves.toMatchObject({ kind: 'failed' });
    host.stalled.clear();
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 1 });
    expect(store.state).toEqual({ active: 0, ready: 1 });
  });

  it('stops reading an answer larger than the list may be', async () => {
    const { host, updater } = await setUp();
    host.files.set('content.json', new Uint8Array(5 * 1024 * 1024));
    await expect(updater.check()).resolves.toMatchObject({ kind: 'refused', reason: 'fileMismatch' });
  });
});

describe.each([
  ['the in-memory store', () => new MemoryContentStore()],
  [
    "the phone's data folder (the filesystem plugin over an in-memory double)",
    () => new NativeContentStore(new MemoryFilesystem().calls, (uri) => uri),
  ],
])('ContentUpdater on %s', (_name, makeStore: () => ContentStore) => {
  it('keeps, switches, resumes and rolls back sets', async () => {
    const { host, store, report, updater, make, publish } = await setUp({ store: makeStore() });
    await publish(1, { ...BUILT_IN, [PAGE]: '<p>one</p>' });
    host.failing.add(PAGE);
    await expect(updater.check()).resolves.toMatchObject({ kind: 'failed' });
    host.failing.clear();
    await expect(updater.check()).resolves.toEqual({ kind: 'ready', sequence: 1 });

    // The next run finds the set complete and switches at its first page.
    const nextRun = make();
    await nextRun.start();
    await nextRun.beforeOpen();
    await expect(store.readState()).resolves.toEqual({ active: 1, previous: 0 });
    expect(await text(store, 1, PAGE)).toBe('<p>one</p>');
    expect(await text(store, 1, PICTURE)).toBe('PNG-1');

    nextRun.opened(PAGE, false);
    await vi.waitFor(async () => expect(await store.readState()).toEqual({ active: 0, refusedUpTo: 1 }));
    expect(report).toHaveBeenCalledTimes(1);
  });
});
