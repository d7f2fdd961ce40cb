// Readings of a page's memory after forced garbage collection: event listeners, DOM nodes, detached
// DOM nodes and the JavaScript heap without code (compiled code grows as new paths first run, which
// is no leak).

// Not JavaScript objects: compiled code, the DOM's own objects (counted as nodes instead) and the
// snapshot's grouping entries.
const LEFT_OUT = new Set(['code', 'native', 'synthetic']);

/** The sum of a heap snapshot's JavaScript object sizes, code left out. */
export function jsHeapWithoutCode(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const counted = types[typeAt].map((name) => !LEFT_OUT.has(name));
  const nodes = snapshot.nodes;
  let total = 0;
  for (let i = 0; i < nodes.length; i += width) {
    if (counted[nodes[i + typeAt]]) total += nodes[i + sizeAt];
  }
  return total;
}

async function takeSnapshot(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join(''));
}

export async function readMemory(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('DOM.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  const heap = jsHeapWithoutCode(await takeSnapshot(cdp));
  return { listeners: counters.jsEventListeners, nodes: counters.nodes, detached: detachedNodes.length, heap };
}
