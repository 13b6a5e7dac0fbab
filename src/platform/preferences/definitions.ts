/** A persistent key-value store of texts, kept across runs. */
export interface PreferencesStore {
  /** The text stored under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  set(key: string, value: string): Promise<void>;
  /** Forgets `key`; nothing happens when it is absent. */
  remove(key: string): Promise<void>;
}
