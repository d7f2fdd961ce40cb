// Import cycles in a graph of files: one cycle per strongly connected group, so a tangle of many files
// is reported once, as a path that goes round it.

/** Each cycle as the files on it, the first repeated at the end. */
export function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;

  // Tarjan's algorithm, with an explicit stack so that long import chains cannot overflow
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [{ node: start, edges: graph.get(start) ?? [], at: 0 }];
    index.set(start, next);
    low.set(start, next);
    next += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.at < frame.edges.length) {
        const target = frame.edges[frame.at];
        frame.at += 1;
        if (!graph.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next);
          next += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, edges: graph.get(target) ?? [], at: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        const selfLoop = (graph.get(frame.node) ?? []).includes(frame.node);
        if (group.length > 1 || selfLoop) groups.push(new Set(group));
      }
    }
  }

  return groups.map(cycleThrough).sort((a, b) => a[0].localeCompare(b[0]));

  /** A shortest way round the group from its first file (by name) back to itself. */
  function cycleThrough(group) {
    const first = [...group].sort()[0];
    const previous = new Map();
    const queue = [first];
    let found = null;
    while (queue.length > 0 && found === null) {
      const node = queue.shift();
      for (const target of graph.get(node) ?? []) {
        if (!group.has(target)) continue;
        if (target === first) {
          found = node;
          break;
        }
        if (!previous.has(target)) {
          previous.set(target, node);
          queue.push(target);
        }
      }
    }
    const path = [first];
    for (let node = found; node !== first; node = previous.get(node)) path.splice(1, 0, node);
    path.push(first);
    return path;
  }
}
