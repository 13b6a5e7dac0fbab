import type { ContentUpdatesConfig } from '../../config/AppConfig';
import { MANIFEST_PATH } from '../../platform/content/contentLayout';
import { CONTENT_FOLDER } from '../../platform/content/contentPath';
import { BUILT_IN_SET, INITIAL_STATE, type ContentState, type ContentStore } from '../../platform/content/definitions';
import type { Ed25519Verifier } from '../../platform/signature';
import {
  compareVersions,
  ContentRefusal,
  parseManifest,
  type ContentFile,
  type ContentManifest,
} from './contentManifest';

/** The bundle's files at its address, besides the content itself. */
export const MANIFEST_FILE = 'content.json';
export const SIGNATURE_FILE = 'content.json.sig';

/** Far above any real list; a larger answer is no list of ours. */
const MAX_MANIFEST_BYTES = 4 * 1024 * 1024;
const MAX_SIGNATURE_BYTES = 1024;
/** Files fetched at once. */
const PARALLEL_FETCHES = 4;

export interface ContentUpdaterServices {
  readonly config: ContentUpdatesConfig;
  readonly store: ContentStore;
  readonly fetch: typeof fetch;
  readonly verify: Ed25519Verifier;
  /** Lower-case hexadecimal SHA-256. */
  readonly sha256: (bytes: Uint8Array) => Promise<string>;
  /** This runtime's version, which a bundle may need at least. */
  readonly runtimeVersion: string;
  /** A file of the content the app was built with; undefined when it has none at that path. */
  readonly builtInFile: (path: string) => Promise<Uint8Array | undefined>;
  /** Sends one error to crash reporting. */
  readonly report: (error: Error) => void;
  readonly log?: (line: string) => void;
}

/** What one check came to. */
export type CheckOutcome =
  | { readonly kind: 'off' }
  | { readonly kind: 'upToDate'; readonly sequence: number }
  | { readonly kind: 'ready'; readonly sequence: number }
  | { readonly kind: 'refused'; readonly reason: ContentRefusal['reason']; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

/** A download or storage fault: the bundle may well be good, so it is tried again at the next check. */
class Interrupted extends Error {}

/** The sequence number a list claims, before anything checks it; undefined when it claims none. */
function claimedSequence(listBytes: Uint8Array): number | undefined {
  try {
    const { sequence } = JSON.parse(new TextDecoder().decode(listBytes)) as { sequence?: unknown };
    return Number.isSafeInteger(sequence) ? (sequence as number) : undefined;
  } catch {
    return undefined;
  }
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Takes signed content bundles: checks the newest one at the bundle address, keeps its files as a
 * new set beside the active one (fetching only those whose hash differs), switches to it at the
 * next page opened, and puts the previous set back when a page of the new one fails to load.
 */
export class ContentUpdater {
  private state: ContentState = INITIAL_STATE;
  private started: Promise<boolean> | undefined;
  private checking: Promise<CheckOutcome> | undefined;
  private activating: Promise<void> | undefined;
  private rollingBack = false;

  constructor(private readonly services: ContentUpdaterServices) {}

  /** Reads the kept state: a set completed in an earlier run waits for this run's first page. */
  start(): Promise<boolean> {
    this.started ??= (async () => {
      if (!(await this.services.store.available())) return false;
      this.state = await this.services.store.readState();
      return true;
    })();
    return this.started;
  }

  /** The set pages load from. */
  get activeSet(): number {
    return this.state.active;
  }

  /** A complete set waiting for the next page opened. */
  get readySet(): number | undefined {
    return this.state.ready;
  }

  /** Looks for a newer bundle and keeps it; one check at a time, later calls share the running one. */
  check(): Promise<CheckOutcome> {
    this.checking ??= this.runCheck().finally(() => (this.checking = undefined));
    return this.checking;
  }

  /** As a page screen opens: a waiting set becomes the active one, in one step, before the page loads. */
  beforeOpen(): Promise<void> | undefined {
    if (this.state.ready === undefined) return undefined;
    this.activating ??= this.activate().finally(() => (this.activating = undefined));
    return this.activating;
  }

  /** The address the active set's files load from; undefined: the app's own addresses. */
  contentBase(): string | undefined {
    return this.state.active === BUILT_IN_SET ? undefined : this.services.store.setBaseUrl(this.state.active);
  }

  /** A page screen's first load ended; a failed page of a new set puts the previous one back. */
  opened(assetKey: string, loaded: boolean): void {
    const { active, previous } = this.state;
    if (loaded || !assetKey.startsWith(CONTENT_FOLDER) || active === BUILT_IN_SET || previous === undefined) return;
    if (this.rollingBack) return;
    this.rollingBack = true;
    void this.rollBack(assetKey).finally(() => (this.rollingBack = false));
  }

  private async runCheck(): Promise<CheckOutcome> {
    if (!(await this.start())) return { kind: 'off' };
    try {
      const listBytes = await this.download(MANIFEST_FILE, MAX_MANIFEST_BYTES);
      // The number alone tells a bundle already kept: then nothing else is fetched, and nothing acts
      // on the unsigned text. Anything newer is taken only once its signature holds.
      const { active, ready, refusedUpTo = 0 } = this.state;
      const claimed = claimedSequence(listBytes);
      if (claimed !== undefined && (claimed === active || claimed === ready))
        return { kind: 'upToDate', sequence: claimed };
      const manifest = await this.verifiedManifest(listBytes);
      if (manifest.sequence === active || manifest.sequence === ready)
        return { kind: 'upToDate', sequence: manifest.sequence };
      if (manifest.sequence < Math.max(active, ready ?? 0) || manifest.sequence <= refusedUpTo)
        throw new ContentRefusal('notNewer', `bundle ${manifest.sequence} is not newer than the sets kept`);
      if (compareVersions(this.services.runtimeVersion, manifest.minRuntimeVersion) < 0)
        throw new ContentRefusal(
          'runtimeTooOld',
          `bundle ${manifest.sequence} needs runtime ${manifest.minRuntimeVersion}, this is ${this.services.runtimeVersion}`,
        );
      await this.keepSet(manifest, listBytes);
      return { kind: 'ready', sequence: manifest.sequence };
    } catch (error) {
      if (error instanceof ContentRefusal) {
        this.services.log?.(error.message);
        return { kind: 'refused', reason: error.reason, message: error.message };
      }
      const message = error instanceof Error ? error.message : String(error);
      this.services.log?.(`Content check stopped: ${message}`);
      return { kind: 'failed', message };
    }
  }

  /** The signed list, checked against the build's public key, then read whole. */
  private async verifiedManifest(listBytes: Uint8Array): Promise<ContentManifest> {
    const signatureBytes = await this.download(SIGNATURE_FILE, MAX_SIGNATURE_BYTES);
    let signature: Uint8Array;
    let publicKey: Uint8Array;
    try {
      signature = base64Bytes(new TextDecoder().decode(signatureBytes));
      publicKey = base64Bytes(this.services.config.publicKey);
    } catch {
      throw new ContentRefusal('signature', 'the signature is not base64');
    }
    if (!(await this.services.verify(publicKey, listBytes, signature)))
      throw new ContentRefusal('signature', 'content.json does not match its signature');
    return parseManifest(new TextDecoder().decode(listBytes));
  }

  private async download(path: string, limit: number): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.services.fetch(new URL(path, this.services.config.url).href, { cache: 'no-store' });
    } catch (error) {
      throw new Interrupted(`cannot fetch ${path}: ${String(error)}`);
    }
    if (!response.ok) throw new Interrupted(`${path}: HTTP ${response.status}`);
    const declared = Number(response.headers.get('Content-Length') ?? '0');
    if (declared > limit) throw new ContentRefusal('fileMismatch', `${path} is larger than it may be`);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new Interrupted(`${path} was cut short: ${String(error)}`);
    }
    if (bytes.length > limit) throw new ContentRefusal('fileMismatch', `${path} is larger than it may be`);
    return bytes;
  }

  /**
   * Makes the bundle's set whole: files already kept from an interrupted run, files unchanged
   * since the active set (copied), the rest fetched. Each is checked against its hash before it
   * is kept; the list goes in last and marks the set complete.
   */
  private async keepSet(manifest: ContentManifest, listBytes: Uint8Array): Promise<void> {
    const { store } = this.services;
    const set = manifest.sequence;
    const activeFiles = await this.activeFiles();
    const queue = [...manifest.files];
    const worker = async () => {
      for (let file = queue.shift(); file; file = queue.shift()) await this.keepFile(set, file, activeFiles);
    };
    try {
      await Promise.all(Array.from({ length: Math.min(PARALLEL_FETCHES, queue.length) }, worker));
    } catch (error) {
      queue.length = 0;
      // A bundle whose file does not match its list is refused whole; its partial set goes.
      if (error instanceof ContentRefusal) await store.removeSet(set).catch(() => undefined);
      throw error;
    }
    await store.writeFile(set, MANIFEST_PATH, listBytes);
    await this.writeState({ ...this.state, ready: set });
    this.services.log?.(`Content set ${set} is ready for the next page opened`);
  }

  /** The active set's files by path with their hashes; undefined for the built-in content, which has no list. */
  private async activeFiles(): Promise<Map<string, string> | undefined> {
    if (this.state.active === BUILT_IN_SET) return undefined;
    const bytes = await this.services.store.readFile(this.state.active, MANIFEST_PATH);
    if (!bytes) return new Map();
    try {
      return new Map(parseManifest(new TextDecoder().decode(bytes)).files.map((file) => [file.path, file.sha256]));
    } catch {
      return new Map();
    }
  }

  private async keepFile(set: number, file: ContentFile, activeFiles: Map<string, string> | undefined): Promise<void> {
    const { store, sha256 } = this.services;
    const matches = async (bytes: Uint8Array | undefined) =>
      bytes !== undefined && bytes.length === file.size && (await sha256(bytes)) === file.sha256;
    // Kept before an interruption.
    if (await matches(await store.readFile(set, file.path))) return;
    // Unchanged since the set on screen: taken from the device, not the network.
    const local =
      activeFiles === undefined
        ? await this.services.builtInFile(file.path)
        : activeFiles.get(file.path) === file.sha256
          ? await store.readFile(this.state.active, file.path)
          : undefined;
    let bytes = (await matches(local)) ? local! : undefined;
    if (!bytes) {
      bytes = await this.download(file.path, file.size);
      if (!(await matches(bytes)))
        throw new ContentRefusal('fileMismatch', `${file.path} does not match its size and SHA-256`);
    }
    try {
      await store.writeFile(set, file.path, bytes);
    } catch (error) {
      throw new Interrupted(`cannot keep ${file.path}: ${String(error)}`);
    }
  }

  private async activate(): Promise<void> {
    const set = this.state.ready;
    if (set === undefined) return;
    const { active, refusedUpTo } = this.state;
    try {
      await this.writeState({ active: set, previous: active, ...(refusedUpTo === undefined ? {} : { refusedUpTo }) });
    } catch (error) {
      this.services.log?.(`Content set ${set} could not be switched to: ${String(error)}`);
      return;
    }
    this.services.log?.(`Content set ${set} is active`);
    void this.removeUnused();
  }

  private async rollBack(assetKey: string): Promise<void> {
    const { active: failed, previous = BUILT_IN_SET } = this.state;
    this.services.report(
      new Error(
        `Content set ${failed} failed to load ${assetKey}; set ${previous} is back and ${failed} is not taken again`,
      ),
    );
    try {
      await this.writeState({ active: previous, refusedUpTo: Math.max(failed, this.state.refusedUpTo ?? 0) });
    } catch (error) {
      this.services.log?.(`Content set ${previous} could not be put back: ${String(error)}`);
      return;
    }
    void this.removeUnused();
  }

  private async writeState(next: ContentState): Promise<void> {
    await this.services.store.writeState(next);
    this.state = next;
  }

  /** Only the active set, the one before it and a waiting one are kept. */
  private async removeUnused(): Promise<void> {
    const { store } = this.services;
    const kept = new Set([this.state.active, this.state.previous, this.state.ready]);
    try {
      for (const set of await store.listSets()) if (!kept.has(set)) await store.removeSet(set);
    } catch {
      // Tried again after the next switch.
    }
  }
}
