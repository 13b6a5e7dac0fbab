import { xmlText } from './xmlText.mjs';

/**
 * A property list document of `value`: objects become dictionaries (keys in their order), arrays
 * arrays, strings strings, booleans true/false, integers integers. Written as Xcode writes them.
 */
export function plistDocument(value) {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    '<plist version="1.0">\n' +
    plistValue(value, '') +
    '\n</plist>\n'
  );
}

/** One value as plist XML, its first line unindented and the rest indented by `indent`. */
export function plistValue(value, indent = '') {
  const inner = indent + '\t';
  if (typeof value === 'string') return `<string>${xmlText(value)}</string>`;
  if (typeof value === 'boolean') return value ? '<true/>' : '<false/>';
  if (Number.isInteger(value)) return `<integer>${value}</integer>`;
  if (Array.isArray(value)) {
    if (value.length === 0) return '<array/>';
    return `<array>\n${value.map((item) => inner + plistValue(item, inner)).join('\n')}\n${indent}</array>`;
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value);
    if (entries.length === 0) return '<dict/>';
    const lines = entries.map(
      ([key, item]) => `${inner}<key>${xmlText(key)}</key>\n${inner}${plistValue(item, inner)}`,
    );
    return `<dict>\n${lines.join('\n')}\n${indent}</dict>`;
  }
  throw new TypeError(`a property list has no value like ${String(value)}`);
}
