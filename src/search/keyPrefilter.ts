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
