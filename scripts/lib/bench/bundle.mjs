// The production bundle: what index.html loads, file by file, and the rest; and the goal on the scripts
// a start-up fetches before its first paint, which start-up's runs read from the page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kib, ratioText, verdict } from './figures.mjs';
import { DIST } from './pages.mjs';

const INITIAL_GOAL_BYTES = 140 * 1024;

/** The JavaScript files index.html loads at once: module scripts and module preloads. */
export function eagerScripts(html) {
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    const isScript = /^<script/i.test(tag) && attr('src');
    const isPreload = /^<link/i.test(tag) && attr('rel') === 'modulepreload';
    if (isScript || isPreload) files.push(attr(isScript ? 'src' : 'href'));
  }
  return [...new Set(files)].filter((src) => !/^[a-z]+:\/\//i.test(src));
}

const sizes = (path) => {
  const bytes = readFileSync(path);
  return { gzip: gzipSync(bytes).length, raw: bytes.length };
};

/** The sizes of a file of the build by its address path; null for one the build does not hold. */
export function builtSizes(pathname) {
  try {
    return sizes(join(DIST, pathname.replace(/^\//, '')));
  } catch {
    return null;
  }
}

/**
 * Of several runs' lists of script paths, the run that fetched the most (by gzip size), with each
 * file's sizes: what one start-up can take before its first paint.
 */
export function largestScriptSet(runs, sizeOf = builtSizes) {
  let largest = { gzip: 0, raw: 0, files: [] };
  for (const paths of runs) {
    const files = [...new Set(paths)].map((src) => ({ src, ...(sizeOf(src) ?? { gzip: 0, raw: 0 }) })).sort((a, b) => b.gzip - a.gzip);
    const gzip = files.reduce((sum, f) => sum + f.gzip, 0);
    if (gzip >= largest.gzip) largest = { gzip, raw: files.reduce((sum, f) => sum + f.raw, 0), files };
  }
  return largest;
}

/** Goal 4's lines: for each path, the scripts of its largest run before the first paint against the goal. */
export function initialScriptLines(paths) {
  const lines = [];
  paths.forEach(({ name, runs }, index) => {
    const set = largestScriptSet(runs);
    const head = index === 0 ? '4. Scripts fetched before the first paint, ' : '   ';
    lines.push(
      `${head}${name}: ${kib(set.gzip)} gzip | goal ≤ ${kib(INITIAL_GOAL_BYTES)} | ratio ${ratioText(set.gzip, INITIAL_GOAL_BYTES)} | ${verdict(set.gzip <= INITIAL_GOAL_BYTES)}`,
      `     ${set.files.length} files (${kib(set.raw)} uncompressed), the run that fetched most: ${set.files.map((f) => `${f.src.replace(/^\/assets\//, '')} ${kib(f.gzip)}`).join(', ')}`,
    );
  });
  return lines;
}

export function bundleFigures() {
  const eager = eagerScripts(readFileSync(join(DIST, 'index.html'), 'utf8')).map((src) => ({ src, ...sizes(join(DIST, src.replace(/^\//, ''))) }));
  const gzip = eager.reduce((sum, f) => sum + f.gzip, 0);
  const raw = eager.reduce((sum, f) => sum + f.raw, 0);
  const eagerNames = new Set(eager.map((f) => f.src.replace(/^\/assets\//, '')));
  const later = readdirSync(join(DIST, 'assets'))
    .filter((name) => name.endsWith('.js') && !eagerNames.has(name))
    .map((name) => ({ src: `/assets/${name}`, ...sizes(join(DIST, 'assets', name)) }))
    .sort((a, b) => b.gzip - a.gzip);
  const laterGzip = later.reduce((sum, f) => sum + f.gzip, 0);
  return [
    // what a start-up fetches before its first paint, goal 4, is read at start-up
    `index.html loads ${kib(gzip)} gzip (${kib(raw)} uncompressed) in ${eager.length} files:`,
    ...eager.map((f) => `     ${f.src}: ${kib(f.gzip)} gzip (${kib(f.raw)})`),
    `   loaded later when needed: ${kib(laterGzip)} gzip in ${later.length} files; the largest:`,
    ...later.slice(0, 5).map((f) => `     ${f.src}: ${kib(f.gzip)} gzip (${kib(f.raw)})`),
  ];
}
