/*
 * Feeds the heap sum a small hand-made snapshot, so it runs without a browser.
 */
import { describe, expect, it } from 'vitest';
import { jsHeapWithoutCode } from './memory.mjs';

describe('the heap reading', () => {
  it('sums the JavaScript objects of a snapshot, leaving out code, the DOM and grouping entries', () => {
    const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic'];
    // Values must follow the order of node_fields below; the type is stored as its index in types.
    const node = (type, size) => [types.indexOf(type), 0, 1, size, 0];
    const snapshot = {
      snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [types, 'string', 'number', 'number', 'number'] } },
      nodes: [node('synthetic', 0), node('object', 100), node('code', 5000), node('string', 30), node('native', 7000), node('closure', 20), node('hidden', 4)].flat(),
    };
    // 100 + 30 + 20 + 4, from object, string, closure and hidden.
    expect(jsHeapWithoutCode(snapshot)).toBe(154);
  });
});
