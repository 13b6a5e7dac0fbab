import { isContentPath, MAX_CONTENT_BYTES, MAX_CONTENT_FILES } from '../../platform/content/contentPath';

/** One file of a bundle, as its signed list names it. */
export interface ContentFile {
  /** "downloaded_assets/…", the address below the app's own. */
  readonly path: string;
  readonly size: number;
  /** Lower-case hexadecimal SHA-256 of the file's bytes. */
  readonly sha256: string;
}

/** A bundle's signed list (content.json). */
export interface ContentManifest {
  readonly sequence: number;
  /** The lowest runtime version the bundle's pages need. */
  readonly minRuntimeVersion: string;
  readonly files: readonly ContentFile[];
  /** Milliseconds since the epoch after which the list is stale; lists signed without one never are. */
  readonly expires?: number;
  /** The share of installs, 0 to 100, that take the bundle; all when absent. */
  readonly rollout?: number;
}

/** Why a bundle is not taken. */
export type RefusalReason =
  | 'signature'
  | 'malformed'
  | 'notContent'
  | 'notNewer'
  | 'runtimeTooOld'
  | 'fileMismatch'
  /** The bundle address is not https, or an answer came from elsewhere (a redirect). */
  | 'address';

export class ContentRefusal extends Error {
  constructor(
    readonly reason: RefusalReason,
    detail: string,
  ) {
    super(`Content bundle refused (${reason}): ${detail}`);
    this.name = 'ContentRefusal';
  }
}

const SHA256 = /^[0-9a-f]{64}$/;
const VERSION = /^\d+(\.\d+){0,3}$/;
/** As the bundle tool writes it: `Date.prototype.toISOString`. */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The manifest in `text`, checked whole: any fault refuses the bundle. A bundle that lists one
 * file that is no page or picture (a script, a module, a settings file) is refused as a whole.
 */
export function parseManifest(text: string): ContentManifest {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new ContentRefusal('malformed', 'content.json is not JSON');
  }
  if (!isRecord(data) || data.format !== 1) throw new ContentRefusal('malformed', 'not a content list of format 1');
  const { sequence, minRuntimeVersion, files, expires, rollout } = data;
  if (
    rollout !== undefined &&
    !(Number.isSafeInteger(rollout) && (rollout as number) >= 0 && (rollout as number) <= 100)
  )
    throw new ContentRefusal('malformed', 'the rollout share is not a whole number from 0 to 100');
  const expiresAt = typeof expires === 'string' && ISO_DATE.test(expires) ? Date.parse(expires) : NaN;
  if (expires !== undefined && !Number.isFinite(expiresAt))
    throw new ContentRefusal('malformed', 'the expiry is not a date and time');
  if (!Number.isSafeInteger(sequence) || (sequence as number) < 1)
    throw new ContentRefusal('malformed', 'the sequence number is not a whole number from 1 up');
  if (typeof minRuntimeVersion !== 'string' || !VERSION.test(minRuntimeVersion))
    throw new ContentRefusal('malformed', 'the lowest runtime version is not a version');
  if (!Array.isArray(files) || files.length === 0 || files.length > MAX_CONTENT_FILES)
    throw new ContentRefusal('malformed', 'the file list is empty or too long');
  const seen = new Set<string>();
  let total = 0;
  const checked = files.map((file): ContentFile => {
    if (!isRecord(file) || typeof file.path !== 'string' || typeof file.sha256 !== 'string')
      throw new ContentRefusal('malformed', 'a file entry lacks its path or hash');
    const { path, size, sha256 } = file;
    if (!isContentPath(path)) throw new ContentRefusal('notContent', `${JSON.stringify(path)} is no page or picture`);
    if (!Number.isSafeInteger(size) || (size as number) < 0 || !SHA256.test(sha256))
      throw new ContentRefusal('malformed', `${path} has no valid size or SHA-256`);
    if (seen.has(path)) throw new ContentRefusal('malformed', `${path} is listed twice`);
    seen.add(path);
    total += size as number;
    return { path, size: size as number, sha256 };
  });
  if (total > MAX_CONTENT_BYTES) throw new ContentRefusal('malformed', 'the bundle is too large');
  return {
    sequence: sequence as number,
    minRuntimeVersion,
    files: checked,
    ...(expires !== undefined ? { expires: expiresAt } : {}),
    ...(rollout !== undefined ? { rollout: rollout as number } : {}),
  };
}

/** Compares dotted versions number by number ("1.10" is above "1.9"); a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] || 0) - (right[i] || 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
