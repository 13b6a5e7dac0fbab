// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonSyntaxError } from './jsonSyntaxError.mjs';

/**
 * JSON.parse is the reference for what counts as valid; its error is dropped because only the
 * verdict is compared.
 */
const parses = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe('jsonSyntaxError', () => {
  it('finds a fault exactly when JSON.parse does', () => {
    // Joined at random, these pieces give mostly broken texts that still look like JSON, while
    // fc.json() supplies valid ones, so both verdicts are exercised.
    const tokens = fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"',
      '\\',
      ' ',
      '\n',
      '0',
      '1',
      '-',
      '.',
      'e',
      'u',
      'a',
      'true',
      'null',
      '\u0001',
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json(),
          fc.array(tokens).map((parts) => parts.join('')),
        ),
        (text) => {
          expect(jsonSyntaxError(text) === undefined).toBe(parses(text));
        },
      ),
      { numRuns: 3000 },
    );
  });

  // Columns count from 1 and point at the character that cannot continue the text. In "[01]" the 0
  // is already a whole number, so the fault is the 1 at column 3. An unclosed text is reported at
  // its opening quote instead, and a bad escape at its backslash.
  it.each([
    [
      'a field name missing after a comma',
      '{\n  "a": 1,\n}',
      3,
      1,
      'unexpected "}" where a quoted field name was expected',
    ],
    ['a missing colon', '{"a" 1}', 1, 6, 'unexpected "1" where ":" was expected'],
    ['a missing comma', '[1\n 2]', 2, 2, 'unexpected "2" where "," or "]" was expected'],
    ['a leading zero', '[01]', 1, 3, 'unexpected "1" where "," or "]" was expected'],
    ['a text left open', '{"a": "b}', 1, 7, 'a text is not closed'],
    ['a raw tab in a text', '["a\tb"]', 1, 4, 'a text holds a control character; write it as an escape such as \\n'],
    ['a bad escape', '["a\\qb"]', 1, 4, 'a text holds a bad escape'],
    ['a short \\u escape', '["\\u12"]', 1, 3, 'a text holds a bad \\u escape'],
    ['a second value', '{} {}', 1, 4, 'unexpected "{" after the end of the JSON value'],
    ['nothing after a colon', '{"a":', 1, 6, 'unexpected end of the file where a value was expected'],
  ])('locates %s', (_, text, line, column, reason) => {
    expect(jsonSyntaxError(text)).toEqual({ line, column, reason });
  });

  it('locates faults at any nesting depth', () => {
    const depth = 10_000;
    // 10,000 opening and 9,999 closing brackets make 19,999 characters; the fault is the end of
    // the text just after them, column 20,000.
    expect(jsonSyntaxError('['.repeat(depth) + ']'.repeat(depth - 1))).toEqual({
      line: 1,
      column: 2 * depth,
      reason: 'unexpected end of the file where "," or "]" was expected',
    });
    // The last "}" follows 50,000 characters of openings, the 1, 9,999 closings and the comma,
    // 60,001 in all, so it stands at column 60,002.
    expect(jsonSyntaxError('{"a":'.repeat(depth) + '1' + '}'.repeat(depth - 1) + ',}')).toEqual({
      line: 1,
      column: 5 * depth + depth + 2,
      reason: 'unexpected "}" where a quoted field name was expected',
    });
    expect(jsonSyntaxError('['.repeat(depth) + ']'.repeat(depth))).toBeUndefined();
  });

  it('locates faults in and after texts of millions of characters', () => {
    const long = 'x'.repeat(10_000_000);
    expect(jsonSyntaxError(`{"a": "${long}`)).toEqual({ line: 1, column: 7, reason: 'a text is not closed' });
    // Seven characters come before the long text, so the control character right after it is at
    // column 8 plus its length.
    expect(jsonSyntaxError(`{"a": "${long}\u0001"}`)).toMatchObject({ line: 1, column: 8 + long.length });
    expect(jsonSyntaxError(`{"a": "${long}"\n x}`)).toMatchObject({ line: 2, column: 2 });
  });
});
