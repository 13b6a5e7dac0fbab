// An exact test in front of the fuzzy matcher: which keys it reports. The matcher (bitap, as
// fuse.js runs it) looks for the pattern in a key with one error more on each row, and accepts a
// key once errors ÷ pattern length plus the distance from the expected place stays within its
// threshold. The test runs the same rows without the library's allocations, after turning away
// at once every key whose least edit distance from the pattern is beyond the threshold.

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

/**
 * The least edit distance between a piece and any part of `text` (Myers' bit-parallel
 * algorithm, the text's start and end free), one step per unit. The alphabet has the piece's
 * first unit on the highest bit, so the text is read from its end, as the matcher reads it.
 */
function leastEditDistance(length: number, alphabet: PieceAlphabet, text: string): number {
  const all = length === 32 ? -1 : (1 << length) - 1;
  const last = 1 << (length - 1);
  let pv = all;
  let mv = 0;
  let distance = length;
  let least = length;
  for (let i = text.length - 1; i >= 0; i--) {
    const eq = alphabet.of(text.charCodeAt(i));
    const xv = eq | mv;
    const xh = ((((eq & pv) + pv) ^ pv) | eq) & all;
    let ph = (mv | ~(xh | pv)) & all;
    let mh = pv & xh;
    if (ph & last) distance++;
    else if (mh & last) distance--;
    ph = (ph << 1) & all;
    mh = (mh << 1) & all;
    pv = (mh | ~(xv | ph)) & all;
    mv = ph & xv;
    if (distance < least) least = distance;
  }
  return least;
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
  // Each of the matcher's rows finds the piece with one error more than the last; it cannot
  // find it with fewer than its least edit distance from any part of the text.
  if (leastEditDistance(patternLen, alphabet, text) / patternLen > threshold) return false;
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
