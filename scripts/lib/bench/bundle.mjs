// The production bundle: what index.html loads before the first screen, file by file, and the rest.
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
    `4. Initial JavaScript: ${kib(gzip)} gzip | goal ≤ ${kib(INITIAL_GOAL_BYTES)} | ratio ${ratioText(gzip, INITIAL_GOAL_BYTES)} | ${verdict(gzip <= INITIAL_GOAL_BYTES)}`,
    `   ${kib(raw)} uncompressed in ${eager.length} files:`,
    ...eager.map((f) => `     ${f.src}: ${kib(f.gzip)} gzip (${kib(f.raw)})`),
    `   loaded later when needed: ${kib(laterGzip)} gzip in ${later.length} files; the largest:`,
    ...later.slice(0, 5).map((f) => `     ${f.src}: ${kib(f.gzip)} gzip (${kib(f.raw)})`),
  ];
}
