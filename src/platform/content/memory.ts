import { INITIAL_STATE, type ContentState, type ContentStore } from './definitions';

/** Sets kept in memory: the stand-in for the device's storage in tests, with a switch to fail writes. */
export class MemoryContentStore implements ContentStore {
  readonly sets = new Map<number, Map<string, Uint8Array>>();
  state: ContentState = INITIAL_STATE;
  /** When set, every file write fails with it (a full disk, a revoked quota). */
  failWrites: Error | undefined;

  constructor(private readonly baseUrl?: (set: number) => string) {}

  async available(): Promise<boolean> {
    return true;
  }

  async readState(): Promise<ContentState> {
    return this.state;
  }

  async writeState(state: ContentState): Promise<void> {
    this.state = { ...state };
  }

  async readFile(set: number, path: string): Promise<Uint8Array | undefined> {
    const bytes = this.sets.get(set)?.get(path);
    return bytes && new Uint8Array(bytes);
  }

  async hasFile(set: number, path: string): Promise<boolean> {
    return this.sets.get(set)?.has(path) ?? false;
  }

  async writeFile(set: number, path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    let files = this.sets.get(set);
    if (!files) this.sets.set(set, (files = new Map()));
    files.set(path, new Uint8Array(bytes));
  }

  async listSets(): Promise<number[]> {
    return [...this.sets.keys()];
  }

  async removeSet(set: number): Promise<void> {
    this.sets.delete(set);
  }

  setBaseUrl(set: number): string | undefined {
    return this.baseUrl?.(set);
  }
}
