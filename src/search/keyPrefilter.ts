// An exact test in front of the fuzzy matcher: which keys it could possibly match. The matcher
// (bitap, as fuse.js runs it) aligns the pattern with a stretch of the key, and every pattern
// character left out of the characters the two have in common, in order, costs it an error; it
// accepts a key only when errors ÷ pattern length stays within its threshold. So a key whose
// longest common subsequence with the pattern is too short cannot match, and is not handed to it.

/** The matcher's longest pattern: a longer one is searched in pieces of this length. */
const PIECE = 32;

/** The pieces the matcher searches a (case-folded) pattern in, as it cuts them. */
export function patternPieces(pattern: string): string[] {
  if (pattern.length <= PIECE) return pattern.length ? [pattern] : [];
  const pieces: string[] = [];
  const whole = pattern.length - (pattern.length % PIECE);
  for (let i = 0; i < whole; i += PIECE) pieces.push(pattern.substr(i, PIECE));
  if (pattern.length % PIECE) pieces.push(pattern.substr(pattern.length - PIECE));
  return pieces;
}

function bitCount(bits: number): number {
  let v = bits - ((bits >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/**
 * The length of the longest common subsequence of `piece` (at most 32 UTF-16 units, given by
 * where each unit occurs in it as a bit mask) and `text`, bit-parallel (Hyyrö): one step per unit
 * of the text.
 */
export function commonSubsequence(positions: ReadonlyMap<string, number>, length: number, text: string): number {
  const all = length === 32 ? 0xffffffff : (1 << length) - 1;
  let v = all;
  for (let i = 0; i < text.length; i++) {
    const u = v & (positions.get(text[i]) ?? 0);
    v = (((v + u) >>> 0) | ((v - u) >>> 0)) & all;
  }
  return length - bitCount(v >>> 0);
}

/** Where each unit of `piece` occurs in it, as a bit mask. */
function unitPositions(piece: string): Map<string, number> {
  const positions = new Map<string, number>();
  for (let i = 0; i < piece.length; i++) positions.set(piece[i], ((positions.get(piece[i]) ?? 0) | (1 << i)) >>> 0);
  return positions;
}

/**
 * Whether fuse.js, with `threshold`, could match a `pattern` against a key given lower-cased
 * (as it folds both). A key passes when one piece could match it: the matcher reports a key as
 * soon as any piece does.
 */
export function keyFilter(pattern: string, threshold: number): (lowerCasedKey: string) => boolean {
  const pieces = patternPieces(pattern.toLowerCase()).map((piece) => ({
    length: piece.length,
    positions: unitPositions(piece),
  }));
  // The matcher answers a pattern of blanks alone with every key; that is left to it.
  if (pattern.trim() === '') return () => true;
  return (key) =>
    pieces.some(({ length, positions }) => {
      const errors = length - commonSubsequence(positions, length, key);
      // The same arithmetic as the matcher's score, so that a key right on the bound is kept.
      return errors / length <= threshold;
    });
}

/** The matcher's options, as fuse.js names them. */
export interface MatcherOptions {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
}

/** Where each unit of a piece occurs in it, as the matcher's alphabet: the first unit on the highest bit. */
class PieceAlphabet {
  /** Units below 128 by code, the others by a map: keys are mostly plain text. */
  private readonly ascii = new Int32Array(128);
  private readonly others = new Map<number, number>();

  constructor(piece: string) {
    for (let i = 0; i < piece.length; i++) {
      const code = piece.charCodeAt(i);
      const bit = 1 << (piece.length - i - 1);
      if (code < 128) this.ascii[code] |= bit;
      else this.others.set(code, (this.others.get(code) ?? 0) | bit);
    }
  }

  of(code: number): number {
    return code < 128 ? this.ascii[code] : (this.others.get(code) ?? 0);
  }
}

/** Two rows of the matcher's table, reused from key to key. */
interface Rows {
  current: Int32Array;
  last: Int32Array;
}

/**
 * Whether the bit-parallel matcher, as fuse.js runs it without match indices and without
 * ignoring the location, finds `piece` (case-folded, at most 32 units) in `text` (case-folded):
 * the same steps, windows and threshold, but stopping at the first match, on reused rows.
 */
function pieceMatches(
  piece: string,
  alphabet: PieceAlphabet,
  text: string,
  rows: Rows,
  { location, distance, threshold }: MatcherOptions,
): boolean {
  const patternLen = piece.length;
  const textLen = text.length;
  const expected = Math.max(0, Math.min(location, textLen));
  // The matcher's score, in its own arithmetic.
  const score = (errors: number, at: number) => {
    const accuracy = errors / patternLen;
    const proximity = Math.abs(expected - at);
    if (!distance) return proximity ? 1 : accuracy;
    return accuracy + proximity / distance;
  };
  let currentThreshold = threshold;
  // Exact occurrences lower the threshold before the rows are run.
  for (let from = expected, index: number; (index = text.indexOf(piece, from)) > -1; from = index + patternLen) {
    currentThreshold = Math.min(score(0, index), currentThreshold);
  }
  const mask = 1 << (patternLen - 1);
  let binMax = patternLen + textLen;
  // Rows are as long as the first window and only ever shorter; a place never set reads 0.
  if (rows.current.length < binMax + patternLen + 2) {
    rows.current = new Int32Array(2 * (binMax + patternLen + 2));
    rows.last = new Int32Array(rows.current.length);
  }
  let { current, last } = rows;
  for (let i = 0; i < patternLen; i++) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (score(i, expected + binMid) <= currentThreshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    const start = Math.max(1, expected - binMid + 1);
    const finish = Math.min(expected + binMid, textLen) + patternLen;
    current.fill(0, 0, finish + 2);
    current[finish + 1] = (1 << i) - 1;
    for (let j = finish; j >= start; j--) {
      const at = j - 1;
      const charMatch = at < textLen ? alphabet.of(text.charCodeAt(at)) : 0;
      let bits = ((current[j + 1] << 1) | 1) & charMatch;
      if (i) bits |= ((last[j + 1] | last[j]) << 1) | 1 | last[j + 1];
      current[j] = bits;
      // The matcher's first match within the threshold makes the key a hit, whatever follows.
      if (bits & mask && score(i, at) <= currentThreshold) return true;
    }
    if (score(i + 1, expected) > currentThreshold) return false;
    [last, current] = [current, last];
  }
  return false;
}

/**
 * Whether fuse.js, with these options (and no match indices, location not ignored, minimum match
 * length 1), reports a key for `pattern`; the key given lower-cased, as the matcher folds both.
 * A blank key is never in its index, and a blank pattern answers every key: both are left to it.
 */
export function matcherFinds(pattern: string, options: MatcherOptions): (lowerCasedKey: string) => boolean {
  // A pattern of blanks alone is answered with every key.
  if (pattern.trim() === '') return () => true;
  const folded = pattern.toLowerCase();
  const pieces = patternPieces(folded).map((piece, i, all) => ({
    piece,
    alphabet: new PieceAlphabet(piece),
    // The last piece of a long pattern is its last 32 units.
    options: {
      ...options,
      location: options.location + (i === all.length - 1 && folded.length > PIECE ? folded.length - PIECE : i * PIECE),
    },
  }));
  const rows: Rows = { current: new Int32Array(0), last: new Int32Array(0) };
  return (key) =>
    key === folded || pieces.some(({ piece, alphabet, options }) => pieceMatches(piece, alphabet, key, rows, options));
}
