// A cheap test in front of the fuzzy matcher: which keys it may report. The matcher (bitap, as
// fuse.js runs it) looks for the pattern in a key with one error more on each row, and accepts a
// key only once errors ÷ pattern length (plus the distance from the expected place) stays within
// its threshold; no row can do with fewer errors than the least edit distance between the pattern
// and any part of the key. So a key whose least edit distance is beyond the threshold is never
// reported, and only the others need the matcher's own rows.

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

/**
 * Whether fuse.js, with this threshold, may report a key for `pattern`: false only for keys it
 * surely does not report; the key given lower-cased, as the matcher folds both. A pattern of
 * blanks alone is answered with every key.
 */
export function matcherMayFind(pattern: string, threshold: number): (lowerCasedKey: string) => boolean {
  if (pattern.trim() === '') return () => true;
  // Each piece is searched on its own, and a key is a hit when any piece is found.
  const pieces = patternPieces(pattern.toLowerCase()).map((piece) => ({
    length: piece.length,
    alphabet: new PieceAlphabet(piece),
  }));
  return (key) => pieces.some(({ length, alphabet }) => leastEditDistance(length, alphabet, key) / length <= threshold);
}
