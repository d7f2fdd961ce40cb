/*
 * Checks the cycle finder twice: on a small hand-made graph with known answers, then on the real
 * files under src/. For the second, the folder walk lists the sources, their runtime imports
 * become edges, and any cycle found fails the test with its path printed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { findCycles } from './import-cycles.mjs';
import { SRC, resolveSourceImport, runtimeImports, srcPath } from './source-imports.mjs';

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function appGraph() {
  const graph = new Map();
  for (const file of sourceFiles(SRC)) {
    const targets = runtimeImports(ts, file, readFileSync(file, 'utf8'))
      .map((specifier) => resolveSourceImport(file, specifier))
      .filter((target) => target !== null)
      .map(srcPath)
      .filter((target) => target !== null);
    // Keys and targets both go through srcPath, so an edge finds its file by plain string
    // equality.
    graph.set(srcPath(file), targets);
  }
  return graph;
}

describe('import cycles', () => {
  it('finds each cycle once, with the files in import order', () => {
    // e.ts only leads into a cycle and missing.ts is no key of the graph, so neither is reported;
    // d.ts imports itself and counts.
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['d.ts']],
      ['e.ts', ['a.ts', 'missing.ts']],
    ]);
    expect(findCycles(graph)).toEqual([
      ['a.ts', 'b.ts', 'c.ts', 'a.ts'],
      ['d.ts', 'd.ts'],
    ]);
  });

  it('finds none among the app sources', () => {
    const graph = appGraph();
    // An empty graph has no cycles either, so without this a walk that found nothing would pass.
    expect(graph.size).toBeGreaterThan(0);
    expect(findCycles(graph).map((cycle) => cycle.join(' -> '))).toEqual([]);
  });
});
