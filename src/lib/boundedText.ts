/** The most a diagnostic text may take, in UTF-8 bytes, cut mark included. */
export const MAX_DIAGNOSTIC_BYTES = 2048;

/** The UTF-8 length of one code point. */
const utf8Bytes = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

/**
 * `text` when it takes at most `maxBytes` in UTF-8; else its beginning, cut between characters,
 * followed by a mark that tells it was cut and how long it was. Reads no further than the cut.
 */
export function boundedText(text: string, maxBytes = MAX_DIAGNOSTIC_BYTES): string {
  // No UTF-16 unit takes more than three bytes.
  if (text.length * 3 <= maxBytes) return text;
  const mark = ` …[cut, ${text.length} characters in all]`;
  // The ellipsis takes three bytes, the rest of the mark one each.
  const room = maxBytes - (mark.length + 2);
  let bytes = 0;
  let cut = 0;
  for (let at = 0; at < text.length;) {
    const codePoint = text.codePointAt(at)!;
    bytes += utf8Bytes(codePoint);
    if (bytes > maxBytes) return text.slice(0, cut) + mark;
    at += codePoint > 0xffff ? 2 : 1;
    if (bytes <= room) cut = at;
  }
  return text;
}
