// Builds what the bench serves: the app as `npm run build` does, and each anchor page as production
// code into a folder of its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../deps.mjs';

export const DIST = join(ROOT, 'dist');

export function buildApp() {
  const build = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) throw new Error(`the app's build failed (${build.status ?? build.signal})`);
}

// The pages: React alone mounting one element; React reading the environment and drawing the
// home requests' data plainly.
const ANCHOR_PAGES = {
  blank: 'scripts/bench-pages/blank/index.html',
  floor: 'scripts/bench-pages/floor/index.html',
};

/** Builds every anchor page with the app's Vite settings; returns each page's folder and address path, and a cleanup. */
export async function buildAnchorPages() {
  const { build } = await import('vite');
  const pages = {};
  const remove = () => {
    for (const { root } of Object.values(pages)) rmSync(root, { recursive: true, force: true });
  };
  try {
    for (const [name, input] of Object.entries(ANCHOR_PAGES)) {
      const root = mkdtempSync(join(tmpdir(), `bench-${name}-`));
      pages[name] = { root, path: `/${input}` };
      await build({
        root: ROOT,
        configFile: join(ROOT, 'vite.config.ts'),
        logLevel: 'warn',
        publicDir: false,
        build: { outDir: root, emptyOutDir: true, rollupOptions: { input: join(ROOT, input) } },
      });
    }
  } catch (error) {
    remove();
    throw error;
  }
  return { pages, remove };
}
