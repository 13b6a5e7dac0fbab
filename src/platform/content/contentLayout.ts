import { PROJECT_FILES_FOLDER } from '../../lib/contentFolders.mjs';

/** Where a set keeps its own signed list, beside its content (never served as content). */
export const MANIFEST_PATH = '__content/content.json';
/** The list's signature, kept beside it so that each start can check the set again. */
export const SIGNATURE_PATH = '__content/content.json.sig';
/** The key records the list's key was trusted by, when it is not the built-in one. */
export const KEYS_PATH = '__content/keys.json';

/**
 * Names shared by the app's content store and the service worker that serves its sets
 * (contentWorker.js, which gets them from the build).
 */
export const CONTENT_CACHE_NAMES = {
  /** The cache holding the state record. */
  stateCache: 'velkora-content',
  /** The state record's key, below the app's base address. */
  stateKey: '__content/state.json',
  /** Each set's cache is this prefix and the set's number. */
  setCachePrefix: 'velkora-content-set-',
  /** The key of a set's own list, below the app's base address. */
  manifestKey: MANIFEST_PATH,
  /** The message that has the worker read the state again; it answers on the message's port. */
  reloadMessage: 'velkora-content-state',
  /** The folder whose addresses the worker answers from the active set. */
  folder: `${PROJECT_FILES_FOLDER}/`,
} as const;
