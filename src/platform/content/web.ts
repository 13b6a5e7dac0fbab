import { CONTENT_CACHE_NAMES as NAMES } from './contentLayout';
import { contentTypeOf } from './contentPath';
import { INITIAL_STATE, type ContentState, type ContentStore } from './definitions';

/** How long the store waits for the service worker to take the new state before going on without it. */
const WORKER_ANSWER_MS = 3_000;
/** How long a first visit waits for its worker to take control before updates wait for the next start. */
const WORKER_READY_MS = 5_000;

const setCache = (set: number) => NAMES.setCachePrefix + set;

/**
 * Sets in Cache Storage, one cache per set keyed by the files' own addresses, which the app's
 * service worker answers from (contentWorker.js). Without a worker in control there is nobody to
 * serve them, so the store is not available.
 */
export class WebContentStore implements ContentStore {
  constructor(
    private readonly base: string,
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  ) {}

  async available(waitForServer = true): Promise<boolean> {
    const container = this.container;
    if (!this.storage || !container) return false;
    if (!container.controller && waitForServer) {
      // A first visit: the worker takes control once it has installed, or not in this run.
      let timer: ReturnType<typeof setTimeout> | undefined;
      let changed = () => {};
      await new Promise<void>((resolve) => {
        changed = () => resolve();
        timer = setTimeout(resolve, WORKER_READY_MS);
        container.addEventListener('controllerchange', changed);
      });
      clearTimeout(timer);
      container.removeEventListener('controllerchange', changed);
    }
    return container.controller !== null;
  }

  async readState(): Promise<ContentState> {
    try {
      const cache = await this.storage!.open(NAMES.stateCache);
      const response = await cache.match(this.url(NAMES.stateKey));
      const state = response ? ((await response.json()) as ContentState) : INITIAL_STATE;
      return Number.isSafeInteger(state.active) ? state : INITIAL_STATE;
    } catch {
      return INITIAL_STATE;
    }
  }

  async writeState(state: ContentState): Promise<void> {
    const cache = await this.storage!.open(NAMES.stateCache);
    // One entry, replaced in one step.
    await cache.put(
      this.url(NAMES.stateKey),
      new Response(JSON.stringify(state), { headers: { 'Content-Type': 'application/json' } }),
    );
    await this.tellWorker();
  }

  async readFile(set: number, path: string): Promise<Uint8Array | undefined> {
    const cache = await this.storage!.open(setCache(set));
    const response = await cache.match(this.url(path));
    return response ? new Uint8Array(await response.arrayBuffer()) : undefined;
  }

  async hasFile(set: number, path: string): Promise<boolean> {
    const cache = await this.storage!.open(setCache(set));
    return (await cache.match(this.url(path))) !== undefined;
  }

  async writeFile(set: number, path: string, bytes: Uint8Array): Promise<void> {
    const cache = await this.storage!.open(setCache(set));
    const headers = {
      'Content-Type': contentTypeOf(path) ?? 'application/json',
      'Content-Length': String(bytes.length),
    };
    await cache.put(this.url(path), new Response(new Uint8Array(bytes), { headers }));
  }

  async listSets(): Promise<number[]> {
    const names = await this.storage!.keys();
    return names
      .filter((name) => name.startsWith(NAMES.setCachePrefix))
      .map((name) => Number(name.slice(NAMES.setCachePrefix.length)))
      .filter((set) => Number.isSafeInteger(set));
  }

  async removeSet(set: number): Promise<void> {
    await this.storage!.delete(setCache(set));
  }

  setBaseUrl(): undefined {
    return undefined;
  }

  private url(path: string): string {
    return new URL(path, this.base).href;
  }

  /** Has the worker read the state again, so that the next page's files come from the new set. */
  private async tellWorker(): Promise<void> {
    const worker = this.container?.controller;
    if (!worker) return;
    const channel = new MessageChannel();
    const answered = new Promise((resolve) => (channel.port1.onmessage = resolve));
    worker.postMessage({ type: NAMES.reloadMessage }, [channel.port2]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([answered, new Promise((resolve) => (timer = setTimeout(resolve, WORKER_ANSWER_MS)))]);
    clearTimeout(timer);
    channel.port1.close();
  }
}
