/*
 * Holds the prefilter against fuse.js itself. Random keys, and patterns mostly derived from them,
 * feed two properties: the filtered search must equal the plain one, and a key that fuse.js
 * reports must pass the filter. The second runs one way only, as the filter may keep keys that the
 * matcher then rejects. Fixed tables pin single decisions and the cutting of long patterns.
 */
import fc from 'fast-check';
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { matcherMayFind, patternPieces } from './keyPrefilter';
import { prefilteredFuse } from './searchMatcher';

/** Letters that overlap a lot, some that case-fold into others or into two units, blanks and digits. */
const unit = fc.constantFrom(...'aabbeeinorst AEIR 0127-İßÅå');
/**
 * `maxLength` counts units before case folding, which may lengthen the text; the empty text can
 * come up too.
 */
const text = (maxLength: number) => fc.array(unit, { maxLength }).map((units) => units.join(''));

/** A pattern near a key: a piece of it, with units changed, dropped or added, or one of its own. */
const patternFor = (keys: readonly string[]) =>
  fc.oneof(
    text(45),
    fc
      .tuple(
        fc.constantFrom(...keys),
        fc.array(fc.tuple(fc.nat(60), fc.option(unit)), { maxLength: 6 }),
        fc.nat(20),
        fc.nat(60),
      )
      .map(([key, edits, from, length]) => {
        // A start past the key's end leaves no units, and the edits then build on an empty list.
        let units = [...key.slice(from, from + length)];
        for (const [at, replacement] of edits) {
          const i = units.length ? at % units.length : 0;
          // Null drops the unit at `i`; otherwise an odd `at` replaces it and an even one inserts
          // before it. On 'abc', [1, 'e'] gives 'aec' and [4, 'e'] gives 'aebc'.
          units = replacement === null ? units.toSpliced(i, 1) : units.toSpliced(i, at % 2, replacement);
        }
        return units.join('');
      }),
  );

describe('the key prefilter', () => {
  it('leaves fuse.js with its default options the same hits, in the same order, with the same scores', () => {
    fc.assert(
      fc.property(
        fc
          .array(text(40), { minLength: 1, maxLength: 40 })
          .chain((keys) => fc.tuple(fc.constant(keys), fc.array(patternFor(keys), { minLength: 1, maxLength: 5 }))),
        ([keys, patterns]) => {
          const fuse = new Fuse(keys);
          const search = prefilteredFuse(Fuse, keys);
          for (const pattern of patterns) {
            const expected = fuse.search(pattern).map(({ refIndex, score }) => ({ refIndex, score }));
            expect(search(pattern), pattern).toEqual(expected);
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it('never turns away a key that fuse.js reports, for short and long patterns and other locations', () => {
    fc.assert(
      fc.property(
        text(40).chain((key) => fc.tuple(fc.constant(key), patternFor([key]), fc.nat(8), fc.constantFrom(0, 3, 100))),
        ([key, pattern, location, distance]) => {
          // Location and distance go to fuse.js alone: being far from the expected place can only
          // worsen a score, so the filter needs just the threshold.
          const options = { threshold: 0.6, location, distance };
          // A blank key is not in the library's index at all.
          fc.pre(key.trim() !== '' && new Fuse([key], options).search(pattern).length > 0);
          expect(matcherMayFind(pattern, options.threshold)(key.toLowerCase()), pattern).toBe(true);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['shares no letter with the key', 'zzzz', 'amber anvil 0005', false],
    ['needs more edits than the threshold allows', 'jade anvil 0091', 'kindled rotor 4109', false],
    ['is in the key with a few errors', 'jade anvl 0091', 'jade anvil 0091 extra', true],
    [
      'has a long piece near the end of the key',
      'x'.repeat(40) + 'tail',
      'y'.repeat(50) + 'x'.repeat(30) + 'tail',
      true,
    ],
    ['is blanks alone', '   ', 'anything', true],
  ])('a pattern that %s is kept: %s', (_, pattern, key, kept) => {
    // A key passes when some piece's least errors ÷ its length is at most 0.6: 'zzzz' gives 4 / 4
    // = 1 and is refused, 'jade anvl 0091' lacks one letter, 1 / 14 ≈ 0.07, and is kept.
    expect(matcherMayFind(pattern, 0.6)(key.toLowerCase())).toBe(kept);
    // Only a refusal is confirmed with fuse.js, since a kept key need not be a hit.
    if (!kept) expect(new Fuse([key]).search(pattern)).toEqual([]);
  });

  it.each([
    ['a short pattern is one piece', 'abc', ['abc']],
    ['32 units are one piece', 'x'.repeat(32), ['x'.repeat(32)]],
    [
      'a longer one is cut into 32s, the rest as the last 32',
      'a'.repeat(32) + 'b'.repeat(8),
      ['a'.repeat(32), 'a'.repeat(24) + 'b'.repeat(8)],
    ],
    ['nothing is no piece', '', []],
  ])('%s', (_, pattern, pieces) => {
    // With 40 units the pieces cover 0 to 31 and 8 to 39, so 24 units are in both.
    expect(patternPieces(pattern)).toEqual(pieces);
  });
});
