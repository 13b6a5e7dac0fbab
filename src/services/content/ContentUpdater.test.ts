// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { ContentStore } from '../../platform/content/definitions';
import { MemoryContentStore } from '../../platform/content/memory';
import { NativeContentStore } from '../../platform/content/native';
import { MemoryFilesystem } from '../../platform/content/testing/memoryFilesystem';
import { MANIFEST_PATH } from '../../platform/content/contentLayout';
import { ed25519Verifier } from '../../platform/signature';
import { ContentUpdater } from './ContentUpdater';
import { sha256Hex } from './contentUpdates';
import { BUNDLE_URL, BundleHost, bytesOf, signedBundle, testKeys } from './testing/bundleServer';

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
  const make = () =>
    new ContentUpdater({
      config: { publicKey: keys.publicKey, url: BUNDLE_URL },
      store,
      fetch: host.fetch,
      verify: ed25519Verifier(),
      sha256: sha256Hex,
      runtimeVersion,
      builtInFile: async (path) => (path in BUILT_IN ? bytesOf(BUILT_IN[path]) : undefined),
      report,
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

  it('ignores failed loads of files that are not content, and of the built-in set', async () => {
    const { store, report, updater } = await setUp();
    updater.opened(PAGE, false);
    updater.opened('assets/flutter_sys_velkora_error_page.html', false);
    await Promise.resolve();
    expect(store.state).toEqual({ active: 0 });
    expect(report).not.toHaveBeenCalled();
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
