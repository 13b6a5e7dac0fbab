// JSON.parse says what went wrong but not always where (V8 quotes a snippet instead of a
// position), so the description reader finds the first fault itself to name its line and column.
// It walks the text once with an explicit stack of open brackets, so that neither the nesting
// depth nor the length of a text can exhaust the call stack.

const isSpace = (char) => char === ' ' || char === '\t' || char === '\n' || char === '\r';
const isDigit = (char) => char >= '0' && char <= '9';
const isHex = (char) => isDigit(char) || (char >= 'a' && char <= 'f') || (char >= 'A' && char <= 'F');
const LITERALS = ['true', 'false', 'null'];
const ESCAPED = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);

class Fault {
  constructor(offset, reason) {
    this.offset = offset;
    this.reason = reason;
  }
}

/** Line and column (from 1) of `offset` in `text`. */
function position(text, offset) {
  let line = 1;
  let lineStart = 0;
  for (let next = text.indexOf('\n'); next !== -1 && next < offset; next = text.indexOf('\n', next + 1)) {
    line++;
    lineStart = next + 1;
  }
  return { line, column: offset - lineStart + 1 };
}

/**
 * The first syntax fault of a JSON text as `{ line, column, reason }` (line and column from 1),
 * or undefined when the text is valid JSON.
 */
export function jsonSyntaxError(text) {
  let at = 0;
  /** The closing bracket of each container that is open, innermost last. */
  const open = [];
  /** @type {(reason: string, offset?: number) => never} */
  const fail = (reason, offset = at) => {
    throw new Fault(offset, reason);
  };
  const found = () => (at < text.length ? `unexpected ${JSON.stringify(text[at])}` : 'unexpected end of the file');
  const skipSpace = () => {
    while (isSpace(text[at])) at++;
  };
  const string = () => {
    const start = at++;
    for (;;) {
      if (at >= text.length) fail('a text is not closed', start);
      const char = text[at];
      if (char === '"') return void at++;
      if (char < ' ') fail('a text holds a control character; write it as an escape such as \\n');
      if (char === '\\') {
        const escaped = text[at + 1];
        if (escaped === 'u') {
          for (let i = 2; i < 6; i++) if (!isHex(text[at + i])) fail('a text holds a bad \\u escape');
          at += 6;
        } else if (ESCAPED.has(escaped)) {
          at += 2;
        } else {
          fail('a text holds a bad escape');
        }
      } else {
        at++;
      }
    }
  };
  const fieldName = () => {
    skipSpace();
    if (text[at] !== '"') fail(`${found()} where a quoted field name was expected`);
    string();
    skipSpace();
    if (text[at] !== ':') fail(`${found()} where ":" was expected`);
    at++;
  };
  /** Reads a number as JSON writes one; false, and nothing read, when there is none here. */
  const number = () => {
    const start = at;
    if (text[at] === '-') at++;
    if (text[at] === '0') at++;
    else if (isDigit(text[at])) while (isDigit(text[at])) at++;
    else {
      at = start;
      return false;
    }
    if (text[at] === '.' && isDigit(text[at + 1])) {
      at++;
      while (isDigit(text[at])) at++;
    }
    if (text[at] === 'e' || text[at] === 'E') {
      let next = at + 1;
      if (text[next] === '+' || text[next] === '-') next++;
      if (isDigit(text[next])) {
        at = next;
        while (isDigit(text[at])) at++;
      }
    }
    return true;
  };

  try {
    for (;;) {
      // A value is due here.
      skipSpace();
      const char = text[at];
      if (char === '{' || char === '[') {
        at++;
        skipSpace();
        const close = char === '{' ? '}' : ']';
        if (text[at] === close) {
          at++;
        } else {
          open.push(close);
          if (close === '}') fieldName();
          continue;
        }
      } else if (char === '"') {
        string();
      } else if (!number()) {
        const literal = LITERALS.find((word) => text.startsWith(word, at));
        if (!literal) fail(`${found()} where a value was expected`);
        at += literal.length;
      }
      // A value has ended: close what it ends, or go on to the next item.
      for (;;) {
        skipSpace();
        const close = open.at(-1);
        if (close === undefined) {
          if (at < text.length) fail(`${found()} after the end of the JSON value`);
          return undefined;
        }
        if (text[at] === close) {
          at++;
          open.pop();
          continue;
        }
        if (text[at] !== ',') fail(`${found()} where "," or "${close}" was expected`);
        at++;
        if (close === '}') fieldName();
        break;
      }
    }
  } catch (error) {
    if (!(error instanceof Fault)) throw error;
    return { ...position(text, error.offset), reason: error.reason };
  }
}
