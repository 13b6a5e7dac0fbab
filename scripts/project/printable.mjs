// Descriptions and folder names come from anyone: a field name holding ESC or another control
// character could move the cursor, recolour or rewrite the builder's terminal, and bidirectional
// marks could reorder the line around them. Every text the project commands print passes here.
// eslint-disable-next-line no-control-regex
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

/** `text` with each control or reordering character written as a \u escape; printable text is unchanged. */
export function printable(text) {
  return String(text).replace(UNPRINTABLE, (char) => '\\u' + char.charCodeAt(0).toString(16).padStart(4, '0'));
}
