import type { ContentUpdatesConfig } from '../../config/AppConfig';
import { KEYS_PATH, MANIFEST_PATH, SIGNATURE_PATH } from '../../platform/content/contentLayout';
import { BUILT_IN_SET, INITIAL_STATE, type ContentState, type ContentStore } from '../../platform/content/definitions';
import type { Ed25519Verifier } from '../../platform/signature';
import { ContentRefusal, parseManifest, type ContentFile, type ContentManifest } from './contentManifest';
import { base64Bytes, keyIdOf, keyRing, KEYS_FILE, MAX_KEYS_BYTES, readSignatureFile, usableKey } from './contentKeys';
import { reactTo, restoredState, type ContentDecision, type KeptSets } from './contentUpdateRules';

/** The bundle's files at its address, besides the content itself. */
export const MANIFEST_FILE = 'content.json';
export const SIGNATURE_FILE = 'content.json.sig';

/** Far above any real list; a larger answer is no list of ours. */
const MAX_MANIFEST_BYTES = 4 * 1024 * 1024;
const MAX_SIGNATURE_BYTES = 1024;
/** Files fetched at once. */
const PARALLEL_FETCHES = 4;
/** A request with no byte for this long is taken for a stalled connection. */
const STALL_MS = 20_000;
/** Far above a whole bundle file's download on a slow phone line. */
const REQUEST_MS = 5 * 60_000;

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
  /** Told each decision a check, a switch or a rollback came to. */
  readonly onDecision?: (decision: ContentDecision) => void;
  /** How long a request may go without a byte arriving before it is abandoned. */
  readonly stallMs?: number;
  /** How long one request may take at most. */
  readonly requestMs?: number;
  /** Milliseconds since the epoch, for lists' expiry. */
  readonly now?: () => number;
  /** A number in [0, 1), drawn once per install for staged rollouts. */
  readonly random?: () => number;
  /** A development build may fetch bundles over http from its own machine, for trying them locally. */
  readonly allowLoopbackHttp?: boolean;
}

/** What one check came to. */
export type CheckOutcome =
  | { readonly kind: 'off' }
  | { readonly kind: 'upToDate'; readonly sequence: number }
  | { readonly kind: 'ready'; readonly sequence: number }
  /** The bundle is rolled out to a share of installs this one is not among yet. */
  | { readonly kind: 'held'; readonly sequence: number }
  /** The host's latest list has expired; the content on the device stays. */
  | { readonly kind: 'stale'; readonly sequence: number }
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

/** Runs `task` on every item, `parallel` at a time; the first failure stops the rest. */
async function eachAtOnce<T>(items: readonly T[], parallel: number, task: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items];
  const worker = async () => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) await task(item);
  };
  try {
    await Promise.all(Array.from({ length: Math.min(parallel, queue.length) }, worker));
  } finally {
    queue.length = 0;
  }
}

const isLoopbackHttp = (url: URL) =>
  url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);

const sameState = (a: ContentState, b: ContentState) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Takes signed content bundles: checks the newest one at the bundle address, keeps its files as a
 * new set beside the active one (fetching only those whose hash differs), switches to it at the
 * next page opened, and puts the previous set back when a page of the new one fails to load. What
 * each event does to the sets is decided by `reactTo`; this class fetches, keeps and verifies.
 */
export class ContentUpdater {
  private state: ContentState = INITIAL_STATE;
  private restored: Promise<boolean> | undefined;
  private restoreSettled = false;
  private started: Promise<boolean> | undefined;
  private checking: Promise<CheckOutcome> | undefined;
  private activating: Promise<void> | undefined;
  private rollingBack = false;

  constructor(private readonly services: ContentUpdaterServices) {}

  /**
   * Reads the kept state from the device alone, without waiting for a server that is not yet in
   * place: a set completed in an earlier run waits for this run's first page. The state counts only
   * as far as the kept signed lists and files bear it out.
   */
  restore(): Promise<boolean> {
    this.restored ??= this.load(false).finally(() => (this.restoreSettled = true));
    return this.restored;
  }

  /** As `restore`, waiting where needed for the store to be able to serve sets (a first visit's worker). */
  start(): Promise<boolean> {
    this.started ??= this.restore().then((available) => available || this.load(true));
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

  /**
   * As a page screen opens: a waiting set becomes the active one, in one step, before the page
   * loads. Until the kept state is read, every page waits for it.
   */
  beforeOpen(): Promise<void> | undefined {
    if (!this.restoreSettled) return this.restore().then(() => this.beforeOpen());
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
    if (loaded || this.rollingBack) return;
    const { state, decision } = reactTo(this.state, { type: 'pageFailed', assetKey });
    if (decision.kind !== 'rolledBack') return;
    this.rollingBack = true;
    void this.rollBack(state, decision).finally(() => (this.rollingBack = false));
  }

  private async load(waitForServer: boolean): Promise<boolean> {
    const { store } = this.services;
    if (!(await store.available(waitForServer))) return false;
    const stored = await store.readState();
    const next = restoredState(stored, await this.keptSets(stored));
    if (sameState(next, stored)) {
      this.state = next;
      return true;
    }
    this.services.log?.(
      `Kept content state ${JSON.stringify(stored)} is not borne out by its sets; using ${JSON.stringify(next)}`,
    );
    try {
      await this.writeState(next);
    } catch {
      this.state = next;
    }
    return true;
  }

  /** Checks each set the state names against its kept signed list; a refused set's list alone. */
  private async keptSets(stored: ContentState): Promise<KeptSets> {
    const shown = [stored.active, stored.previous, stored.ready];
    const named = new Set([...shown, stored.refusedUpTo].filter((set): set is number => Number.isSafeInteger(set)));
    named.delete(BUILT_IN_SET);
    const whole = new Set<number>();
    let highestVerified = 0;
    for (const set of named) {
      const manifest = await this.keptList(set);
      if (!manifest) continue;
      highestVerified = Math.max(highestVerified, set);
      if (shown.includes(set) && (await this.filesMatch(set, manifest))) whole.add(set);
    }
    return { whole: (set) => whole.has(set), highestVerified };
  }

  /** A set's own list, when its kept signature verifies and it names that set. */
  private async keptList(set: number): Promise<ContentManifest | undefined> {
    const { store } = this.services;
    try {
      const [listBytes, signatureBytes, keysBytes] = await Promise.all([
        store.readFile(set, MANIFEST_PATH),
        store.readFile(set, SIGNATURE_PATH),
        store.readFile(set, KEYS_PATH),
      ]);
      if (!listBytes || !signatureBytes) return undefined;
      const manifest = await this.verifiedManifest(listBytes, signatureBytes, keysBytes);
      return manifest.sequence === set ? manifest : undefined;
    } catch {
      return undefined;
    }
  }

  private async filesMatch(set: number, manifest: ContentManifest): Promise<boolean> {
    try {
      await eachAtOnce(manifest.files, PARALLEL_FETCHES, async (file) => {
        if (!(await this.matches(file, await this.services.store.readFile(set, file.path))))
          throw new Error(`${file.path} of set ${set} does not match its list`);
      });
      return true;
    } catch (error) {
      this.services.log?.(String(error));
      return false;
    }
  }

  private async matches(file: ContentFile, bytes: Uint8Array | undefined): Promise<boolean> {
    return bytes !== undefined && bytes.length === file.size && (await this.services.sha256(bytes)) === file.sha256;
  }

  private tell(decision: ContentDecision): void {
    if (decision.kind === 'none') return;
    this.services.onDecision?.(decision);
  }

  private async runCheck(): Promise<CheckOutcome> {
    if (!(await this.start())) return { kind: 'off' };
    const { runtimeVersion } = this.services;
    let claimed: number | undefined;
    try {
      const listBytes = await this.download(MANIFEST_FILE, MAX_MANIFEST_BYTES);
      // The number alone tells a bundle already kept: then nothing else is fetched, and nothing acts
      // on the unsigned text. Anything newer is taken only once its signature holds.
      claimed = claimedSequence(listBytes);
      // A kept list that has expired is no proof of being up to date: the host's list is read whole.
      if (claimed !== undefined && !(await this.keptListExpired(claimed))) {
        const early = reactTo(this.state, {
          type: 'checked',
          sequence: claimed,
          minRuntimeVersion: '0',
          runtimeVersion,
        });
        if (early.decision.kind === 'upToDate') return this.outcome(early.decision);
      }
      const signatureBytes = await this.download(SIGNATURE_FILE, MAX_SIGNATURE_BYTES);
      // Keys announced since this app was built; a host without rotated keys has none.
      const keysBytes = await this.download(KEYS_FILE, MAX_KEYS_BYTES, { missingIsNone: true });
      const manifest = await this.verifiedManifest(listBytes, signatureBytes, keysBytes);
      const { sequence, minRuntimeVersion, rollout } = manifest;
      const expired = manifest.expires !== undefined && manifest.expires <= this.now();
      // This install's one draw for staged rollouts, made at the first list that has a share and kept.
      if (rollout !== undefined && this.state.draw === undefined)
        await this.writeState({ ...this.state, draw: (this.services.random ?? Math.random)() });
      const event = { type: 'checked', sequence, minRuntimeVersion, runtimeVersion, expired, rollout } as const;
      const checked = reactTo(this.state, event);
      if (checked.decision.kind !== 'take') return this.outcome(checked.decision);
      await this.keepSet(manifest, listBytes, signatureBytes, keysBytes);
      const kept = reactTo(this.state, { type: 'downloaded', sequence });
      if (kept.state !== this.state) await this.writeState(kept.state);
      if (kept.decision.kind === 'ready')
        this.services.log?.(`Content set ${sequence} is ready for the next page opened`);
      return this.outcome(kept.decision.kind === 'ready' ? kept.decision : { kind: 'upToDate', sequence });
    } catch (error) {
      if (error instanceof ContentRefusal) {
        this.services.log?.(error.message);
        const { reason, message } = error;
        return this.outcome(reactTo(this.state, { type: 'refused', reason, message, sequence: claimed }).decision);
      }
      const message = error instanceof Error ? error.message : String(error);
      this.services.log?.(`Content check stopped: ${message}`);
      return this.outcome(reactTo(this.state, { type: 'offline', message }).decision);
    }
  }

  private now(): number {
    return (this.services.now ?? Date.now)();
  }

  /** Whether the kept list of `set` (the active or waiting one) carries an expiry that has passed. */
  private async keptListExpired(set: number): Promise<boolean> {
    if (set !== this.state.active && set !== this.state.ready) return false;
    if (set === BUILT_IN_SET) return false;
    const bytes = await this.services.store.readFile(set, MANIFEST_PATH);
    try {
      const { expires } = parseManifest(new TextDecoder().decode(bytes));
      return expires !== undefined && expires <= this.now();
    } catch {
      return false;
    }
  }

  private outcome(decision: ContentDecision): CheckOutcome {
    this.tell(decision);
    switch (decision.kind) {
      case 'upToDate':
      case 'ready':
      case 'stale':
      case 'held':
        return { kind: decision.kind, sequence: decision.sequence };
      case 'refused':
        return { kind: 'refused', reason: decision.reason, message: decision.message };
      case 'offline':
        return { kind: 'failed', message: decision.message };
      default:
        return { kind: 'failed', message: `unexpected ${decision.kind}` };
    }
  }

  /**
   * The signed list, checked against the key its signature names (the built-in one where it names
   * none), trusted by the build or by the key records, then read whole.
   */
  private async verifiedManifest(
    listBytes: Uint8Array,
    signatureBytes: Uint8Array,
    keysBytes: Uint8Array | undefined,
  ): Promise<ContentManifest> {
    let builtIn: Uint8Array;
    try {
      builtIn = base64Bytes(this.services.config.publicKey);
    } catch {
      throw new ContentRefusal('signature', 'the built-in key is not base64');
    }
    const { keyId, signature } = readSignatureFile(new TextDecoder().decode(signatureBytes));
    const ring = await keyRing([builtIn], keysBytes, this.services, this.now());
    const id = keyId ?? (await keyIdOf(builtIn, this.services.sha256));
    const key = usableKey(ring, id, this.now());
    if (!key)
      throw new ContentRefusal(
        'signature',
        `content.json is signed by key ${id}, which is unknown, revoked or past its date`,
      );
    if (!(await this.services.verify(key, listBytes, signature)))
      throw new ContentRefusal('signature', 'content.json does not match its signature');
    return parseManifest(new TextDecoder().decode(listBytes));
  }

  /**
   * One file of the bundle address, from its origin alone over https (no redirect is followed:
   * an answer from elsewhere is no answer of the builder's host), given up when it stalls.
   */
  private async download(path: string, limit: number): Promise<Uint8Array>;
  private async download(
    path: string,
    limit: number,
    options: { missingIsNone: true },
  ): Promise<Uint8Array | undefined>;
  private async download(
    path: string,
    limit: number,
    options?: { missingIsNone: true },
  ): Promise<Uint8Array | undefined> {
    const base = new URL(this.services.config.url);
    const url = new URL(path, base);
    const secure = base.protocol === 'https:' || (this.services.allowLoopbackHttp === true && isLoopbackHttp(base));
    if (!secure || url.origin !== base.origin)
      throw new ContentRefusal('address', `${url.origin} is not the https origin of the bundle address`);
    const controller = new AbortController();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const stillAlive = () => {
      clearTimeout(stall);
      stall = setTimeout(() => controller.abort(), this.services.stallMs ?? STALL_MS);
    };
    const bound = setTimeout(() => controller.abort(), this.services.requestMs ?? REQUEST_MS);
    stillAlive();
    try {
      let response: Response;
      try {
        response = await this.services.fetch(url.href, {
          cache: 'no-store',
          redirect: 'manual',
          signal: controller.signal,
        });
      } catch (error) {
        throw new Interrupted(`cannot fetch ${path}: ${String(error)}`);
      }
      const answeredFrom = response.url ? new URL(response.url).origin : url.origin;
      if (
        response.type === 'opaqueredirect' ||
        (response.status >= 300 && response.status < 400) ||
        answeredFrom !== url.origin
      )
        throw new ContentRefusal('address', `${path} is redirected; bundles are fetched from ${url.origin} alone`);
      if (response.status === 404 && options?.missingIsNone) return undefined;
      if (!response.ok) throw new Interrupted(`${path}: HTTP ${response.status}`);
      const declared = Number(response.headers.get('Content-Length') ?? '0');
      if (declared > limit) throw new ContentRefusal('fileMismatch', `${path} is larger than it may be`);
      try {
        return await this.readBody(response, path, limit, stillAlive);
      } catch (error) {
        if (error instanceof ContentRefusal) throw error;
        throw new Interrupted(`${path} was cut short: ${String(error)}`);
      }
    } finally {
      clearTimeout(stall);
      clearTimeout(bound);
    }
  }

  /** The answer's bytes, read piece by piece so that a stall is seen and an oversized answer stops early. */
  private async readBody(response: Response, path: string, limit: number, progressed: () => void): Promise<Uint8Array> {
    const tooLarge = () => new ContentRefusal('fileMismatch', `${path} is larger than it may be`);
    if (!response.body) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length > limit) throw tooLarge();
      return bytes;
    }
    const reader = response.body.getReader();
    const pieces: Uint8Array[] = [];
    let length = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        progressed();
        length += value.length;
        if (length > limit) throw tooLarge();
        pieces.push(value);
      }
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw error;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const piece of pieces) {
      bytes.set(piece, at);
      at += piece.length;
    }
    return bytes;
  }

  /**
   * Makes the bundle's set whole: files already kept from an interrupted run, files unchanged
   * since the active set (copied), the rest fetched. Each is checked against its hash before it
   * is kept; the list and its signature go in last and mark the set complete.
   */
  private async keepSet(
    manifest: ContentManifest,
    listBytes: Uint8Array,
    signatureBytes: Uint8Array,
    keysBytes: Uint8Array | undefined,
  ): Promise<void> {
    const { store } = this.services;
    const set = manifest.sequence;
    const activeFiles = await this.activeFiles();
    try {
      await eachAtOnce(manifest.files, PARALLEL_FETCHES, (file) => this.keepFile(set, file, activeFiles));
    } catch (error) {
      // A bundle whose file does not match its list is refused whole; its partial set goes.
      if (error instanceof ContentRefusal) await store.removeSet(set).catch(() => undefined);
      throw error;
    }
    try {
      if (keysBytes) await store.writeFile(set, KEYS_PATH, keysBytes);
      await store.writeFile(set, SIGNATURE_PATH, signatureBytes);
      await store.writeFile(set, MANIFEST_PATH, listBytes);
    } catch (error) {
      throw new Interrupted(`cannot keep the list of set ${set}: ${String(error)}`);
    }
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
    const { store } = this.services;
    // Kept before an interruption.
    if (await this.matches(file, await store.readFile(set, file.path))) return;
    // Unchanged since the set on screen: taken from the device, not the network.
    const local =
      activeFiles === undefined
        ? await this.services.builtInFile(file.path)
        : activeFiles.get(file.path) === file.sha256
          ? await store.readFile(this.state.active, file.path)
          : undefined;
    let bytes = (await this.matches(file, local)) ? local! : undefined;
    if (!bytes) {
      bytes = await this.download(file.path, file.size);
      if (!(await this.matches(file, bytes)))
        throw new ContentRefusal('fileMismatch', `${file.path} does not match its size and SHA-256`);
    }
    try {
      await store.writeFile(set, file.path, bytes);
    } catch (error) {
      throw new Interrupted(`cannot keep ${file.path}: ${String(error)}`);
    }
  }

  private async activate(): Promise<void> {
    const { state, decision } = reactTo(this.state, { type: 'switched' });
    if (decision.kind !== 'switched') return;
    try {
      await this.writeState(state);
    } catch (error) {
      this.services.log?.(`Content set ${decision.sequence} could not be switched to: ${String(error)}`);
      return;
    }
    this.services.log?.(`Content set ${decision.sequence} is active`);
    this.tell(decision);
    void this.removeUnused();
  }

  private async rollBack(next: ContentState, decision: ContentDecision & { kind: 'rolledBack' }): Promise<void> {
    const { failed, to, assetKey } = decision;
    this.services.report(
      new Error(`Content set ${failed} failed to load ${assetKey}; set ${to} is back and ${failed} is not taken again`),
    );
    try {
      await this.writeState(next);
    } catch (error) {
      this.services.log?.(`Content set ${to} could not be put back: ${String(error)}`);
      return;
    }
    this.tell(decision);
    void this.removeUnused();
  }

  private async writeState(next: ContentState): Promise<void> {
    await this.services.store.writeState(next);
    this.state = next;
  }

  /**
   * Only the active set, the one before it and a waiting one are kept, and the list of the set
   * refused last, which bears out the number below which nothing is taken.
   */
  private async removeUnused(): Promise<void> {
    const { store } = this.services;
    const kept = new Set([this.state.active, this.state.previous, this.state.ready, this.state.refusedUpTo]);
    try {
      for (const set of await store.listSets()) if (!kept.has(set)) await store.removeSet(set);
    } catch {
      // Tried again after the next switch.
    }
  }
}
