import { ShellError } from './capacitorNode.mjs';

/**
 * `text` with the first match of `pattern` replaced; a file made by another Capacitor template
 * that lacks the pattern is a fault to tell, not to pass over.
 */
export function replaceIn(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new ShellError(`${what} is not as the Capacitor template makes it`);
  return text.replace(pattern, replacement);
}
