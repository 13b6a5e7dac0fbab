// JSON.parse says what went wrong but not always where (V8 quotes a snippet instead of a
// position), so the description reader finds the first fault itself to name its line and column.

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const LITERALS = ['true', 'false', 'null'];
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// Control characters must be escaped inside JSON texts.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

class Fault {
  constructor(offset, reason) {
    this.offset = offset;
    this.reason = reason;
  }
}

/**
 * The first syntax fault of a JSON text as `{ line, column, reason }` (line and column from 1),
 * or undefined when the text is valid JSON.
 */
export function jsonSyntaxError(text) {
  let at = 0;
  const fail = (reason) => {
    throw new Fault(at, reason);
  };
  const found = () => (at < text.length ? `unexpected ${JSON.stringify(text[at])}` : 'unexpected end of the file');
  const skipSpace = () => {
    while (WHITESPACE.has(text[at])) at++;
  };
  const expect = (char, what) => {
    skipSpace();
    if (text[at] !== char) fail(`${found()} where ${what} was expected`);
    at++;
  };
  const match = (pattern) => {
    pattern.lastIndex = at;
    const result = pattern.exec(text);
    if (result) at += result[0].length;
    return Boolean(result);
  };
  const string = () => {
    skipSpace();
    if (text[at] !== '"') fail(`${found()} where a quoted field name was expected`);
    if (!match(STRING)) fail('a text is not closed, or holds a control character or a bad escape');
  };
  const value = () => {
    skipSpace();
    const char = text[at];
    if (char === '{') {
      at++;
      skipSpace();
      if (text[at] === '}') return void at++;
      for (;;) {
        string();
        expect(':', '":"');
        value();
        skipSpace();
        if (text[at] === '}') return void at++;
        if (text[at] !== ',') fail(`${found()} where "," or "}" was expected`);
        at++;
      }
    }
    if (char === '[') {
      at++;
      skipSpace();
      if (text[at] === ']') return void at++;
      for (;;) {
        value();
        skipSpace();
        if (text[at] === ']') return void at++;
        if (text[at] !== ',') fail(`${found()} where "," or "]" was expected`);
        at++;
      }
    }
    if (char === '"') {
      if (!match(STRING)) fail('a text is not closed, or holds a control character or a bad escape');
      return;
    }
    if (match(NUMBER)) return;
    const literal = LITERALS.find((word) => text.startsWith(word, at));
    if (literal) return void (at += literal.length);
    fail(`${found()} where a value was expected`);
  };

  try {
    value();
    skipSpace();
    if (at < text.length) fail(`${found()} after the end of the JSON value`);
    return undefined;
  } catch (error) {
    if (!(error instanceof Fault)) throw error;
    const before = text.slice(0, error.offset).split('\n');
    return { line: before.length, column: before[before.length - 1].length + 1, reason: error.reason };
  }
}
