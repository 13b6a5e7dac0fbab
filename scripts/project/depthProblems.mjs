import { pointerSegment } from './schemaProblems.mjs';

/**
 * How deep a description may nest lists and objects: real ones nest under ten levels, and the
 * checks that follow walk a value by recursion, which a few thousand levels would overflow.
 */
export const MAX_DEPTH = 100;

/**
 * A problem at each value nested deeper than MAX_DEPTH, at the JSON path of the outermost such
 * value; empty when the description is shallow enough to be checked. Iterative, whatever the depth.
 */
export function depthProblems(description) {
  const problems = [];
  /** @type {{ value: unknown; path: string; depth: number }[]} */
  const pending = [{ value: description, path: '', depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value, path, depth } = next;
    if (value === null || typeof value !== 'object') continue;
    if (depth === MAX_DEPTH) {
      problems.push({
        path,
        message: `nests lists or objects deeper than ${MAX_DEPTH} levels, the most a description may have.`,
      });
      continue;
    }
    const entries = Array.isArray(value) ? value.entries() : Object.entries(value);
    const children = [];
    for (const [key, child] of entries)
      if (child !== null && typeof child === 'object')
        children.push({ value: child, path: path + pointerSegment(key), depth: depth + 1 });
    pending.push(...children.reverse());
  }
  return problems;
}
