// A description's values can be megabytes long or thousands of levels deep; a message quotes only
// the start of one, so that a report stays a few short lines.

/** The most characters of a value a message quotes. */
export const QUOTED_LENGTH = 80;

/** The start of `value` written as JSON, at most `budget` characters and a few more; never recursive. */
function jsonStart(value, budget) {
  let out = '';
  // Each item is a value still to write, or a piece of text (punctuation, a field name).
  /** @typedef {{ text: string } | { value: unknown }} Part */
  /** @type {Part[]} */
  const pending = [{ value }];
  for (let item = pending.pop(); item && out.length <= budget; item = pending.pop()) {
    if ('text' in item) {
      out += item.text;
      continue;
    }
    const current = item.value;
    if (Array.isArray(current)) {
      /** @type {Part[]} */
      const parts = [{ text: '[' }];
      current.forEach((element, i) => parts.push(...(i > 0 ? [{ text: ',' }] : []), { value: element }));
      parts.push({ text: ']' });
      // Only as many parts as can show: a list of a million items is not unrolled.
      pending.push(...parts.slice(0, budget + 2).reverse());
    } else if (current !== null && typeof current === 'object') {
      /** @type {Part[]} */
      const parts = [{ text: '{' }];
      let count = 0;
      for (const key in current) {
        if (!Object.hasOwn(current, key)) continue;
        if (count > budget) break;
        parts.push(
          ...(count++ > 0 ? [{ text: ',' }] : []),
          { text: textStart(key, budget) + ':' },
          { value: /** @type {Record<string, unknown>} */ (current)[key] },
        );
      }
      parts.push({ text: '}' });
      pending.push(...parts.reverse());
    } else if (typeof current === 'string') {
      out += textStart(current, budget);
    } else {
      out += String(JSON.stringify(current) ?? current);
    }
  }
  return out;
}

/** A text as JSON, of at most about `budget` characters of it. */
const textStart = (text, budget) => JSON.stringify(text.length > budget ? text.slice(0, budget + 1) : text);

/**
 * `value` as JSON, as a message quotes it: whole when short, else its first QUOTED_LENGTH
 * characters followed by "… (cut)".
 */
export function quoted(value, length = QUOTED_LENGTH) {
  const whole = jsonStart(value, length);
  return whole.length <= length ? whole : `${whole.slice(0, length)}… (cut)`;
}

/** A JSON Pointer as a report shows it: each segment longer than QUOTED_LENGTH cut as `quoted` cuts. */
export function shortPointer(pointer, length = QUOTED_LENGTH) {
  return pointer
    .split('/')
    .map((segment) => cutText(segment, length))
    .join('/');
}

/** A text a message names unquoted (a kind, a type), cut as `quoted` cuts a value. */
export const cutText = (text, length = QUOTED_LENGTH) =>
  text.length > length ? `${text.slice(0, length)}… (cut)` : text;
