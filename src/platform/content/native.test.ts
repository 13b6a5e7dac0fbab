// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NativeContentStore } from './native';
import { MemoryFilesystem } from './testing/memoryFilesystem';

const fileSrc = (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_');
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) => (data ? new TextDecoder().decode(data) : undefined);

function setUp() {
  const fs = new MemoryFilesystem();
  return { fs, store: new NativeContentStore(fs.calls, fileSrc) };
}

describe('NativeContentStore', () => {
  it('keeps each set in its own folder of the data folder, served under the web view file address', async () => {
    const { fs, store } = setUp();
    await expect(store.available()).resolves.toBe(true);
    await store.writeFile(3, 'downloaded_assets/p/index.html', bytes('<p>three</p>'));
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    await store.writeFile(3, 'downloaded_assets/p/file_1.png', picture);

    expect(fs.files.has('content/sets/3/downloaded_assets/p/index.html')).toBe(true);
    expect(text(await store.readFile(3, 'downloaded_assets/p/index.html'))).toBe('<p>three</p>');
    expect(await store.readFile(3, 'downloaded_assets/p/file_1.png')).toEqual(picture);
    await expect(store.hasFile(3, 'downloaded_assets/p/index.html')).resolves.toBe(true);
    await expect(store.hasFile(3, 'downloaded_assets/p')).resolves.toBe(false);
    await expect(store.readFile(2, 'downloaded_assets/p/index.html')).resolves.toBeUndefined();
    expect(store.setBaseUrl(3)).toBe(
      'https://localhost/_capacitor_file_/data/user/0/com.example.guide/files/content/sets/3/',
    );
    // No scratch file is left behind.
    expect([...fs.files.keys()].filter((path) => path.endsWith('.partial'))).toEqual([]);
  });

  it('replaces a file whole, and lists and removes sets', async () => {
    const { store } = setUp();
    await store.available();
    await store.writeFile(1, 'downloaded_assets/a.html', bytes('one'));
    await store.writeFile(1, 'downloaded_assets/a.html', bytes('one again'));
    await store.writeFile(2, 'downloaded_assets/a.html', bytes('two'));
    expect(text(await store.readFile(1, 'downloaded_assets/a.html'))).toBe('one again');
    expect((await store.listSets()).sort()).toEqual([1, 2]);
    await store.removeSet(1);
    await store.removeSet(7);
    expect(await store.listSets()).toEqual([2]);
  });

  it('reads the built-in state when none is kept or it is unreadable', async () => {
    const { fs, store } = setUp();
    await expect(store.readState()).resolves.toEqual({ active: 0 });
    fs.files.set('content/state.json', btoa('{"active":'));
    await expect(store.readState()).resolves.toEqual({ active: 0 });
  });

  it('never reads half a state: a failed write keeps the old one, a write stopped before its rename the new one', async () => {
    const { fs, store } = setUp();
    await store.writeState({ active: 1, previous: 0 });
    const full = new NativeContentStore(
      { ...fs.calls, writeFile: () => Promise.reject(new Error('disk full')) },
      fileSrc,
    );
    await expect(full.writeState({ active: 2, previous: 1 })).rejects.toThrow('disk full');
    await expect(store.readState()).resolves.toEqual({ active: 1, previous: 0 });

    fs.failRenames.add('content/state.json');
    await expect(store.writeState({ active: 2, previous: 1 })).rejects.toThrow();
    // Stopped between removing the old state and the rename: the whole new one is read.
    await expect(store.readState()).resolves.toEqual({ active: 2, previous: 1 });
    await store.writeState({ active: 3, previous: 2 });
    await expect(store.readState()).resolves.toEqual({ active: 3, previous: 2 });
  });

  it('is not available where the data folder cannot be named', async () => {
    const { fs } = setUp();
    const store = new NativeContentStore({ ...fs.calls, getUri: () => Promise.reject(new Error('no')) }, fileSrc);
    await expect(store.available()).resolves.toBe(false);
  });
});
