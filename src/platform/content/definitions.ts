/**
 * Which content set the app shows. Sets are named by the sequence number of the bundle they came
 * from; 0 is the content the app was built with.
 */
export interface ContentState {
  /** The set the web view loads pages from. */
  readonly active: number;
  /** The set before it, put back when a page of the active one fails to load; none once back. */
  readonly previous?: number;
  /** A complete set waiting for the next page opened. */
  readonly ready?: number;
  /** The newest set that failed and was rolled back: it and every older one are not taken again. */
  readonly refusedUpTo?: number;
  /** This install's place in staged rollouts, drawn once in [0, 1) at its first check. */
  readonly draw?: number;
}

export const BUILT_IN_SET = 0;

/** Where content sets are kept: each set whole, one file per path, and the state record. */
export interface ContentStore {
  /**
   * Whether sets can be kept and served here; false leaves the app on its built-in content. With
   * `waitForServer` false it answers from what is in place now (a first visit's worker is not waited for).
   */
  available(waitForServer?: boolean): Promise<boolean>;
  readState(): Promise<ContentState>;
  /**
   * Replaces the state in one step (an interrupted write leaves the old one) and has the files of
   * its active set served from then on.
   */
  writeState(state: ContentState): Promise<void>;
  /** A file of a set; undefined when the set does not have it. */
  readFile(set: number, path: string): Promise<Uint8Array | undefined>;
  hasFile(set: number, path: string): Promise<boolean>;
  /** Keeps a file in a set (written whole or not at all). */
  writeFile(set: number, path: string, bytes: Uint8Array): Promise<void>;
  /** The sets that have any file. */
  listSets(): Promise<number[]>;
  removeSet(set: number): Promise<void>;
  /**
   * The address the web view loads a set's files from, ending in "/"; undefined where the set is
   * served at the app's own addresses (a browser's service worker answers them). Known once
   * `available()` has answered.
   */
  setBaseUrl(set: number): string | undefined;
}

/** The state of an app that has never taken a bundle. */
export const INITIAL_STATE: ContentState = { active: BUILT_IN_SET };
