/*
 * Checks the summing of a heap snapshot by node type on seven hand-made nodes, small enough to add
 * up by hand.
 */
import { describe, expect, it } from 'vitest';
import { scriptObjectBytes, sumByType } from './heapSnapshot.mjs';

/** A snapshot in the browser's format: nodes as flat (type, name, self_size) triples. */
const snapshot = {
  snapshot: {
    meta: { node_fields: ['type', 'name', 'self_size'], node_types: [['object', 'code', 'native', 'string']] },
  },
  strings: [
    'Vault',
    'blink::NetworkResourcesData::ResourceData',
    'blink::ComputedStyle',
    'run',
    'blink::ConsoleMessage',
  ],
  nodes: [0, 0, 100, 1, 3, 40, 2, 1, 500, 2, 2, 70, 3, 0, 8, 2, 4, 30, 0, 0, 12],
};

describe('heap snapshot summary', () => {
  it("sums bytes by node type, with the developer tools' records apart", () => {
    // The object nodes give 100 + 12; the native nodes named as network and console records give
    // 500 + 30 under devtools, leaving 70 native.
    expect(sumByType(snapshot)).toEqual({ object: 112, code: 40, devtools: 530, native: 70, string: 8 });
  });

  it("counts only the scripts' own objects", () => {
    // 112 object bytes plus 8 string bytes.
    expect(scriptObjectBytes(sumByType(snapshot))).toBe(120);
  });
});
