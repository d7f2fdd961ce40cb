import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { inject } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface HarnessServer {
  /** The page's address, told the fake backend's address in its query. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves one test page of e2e/ (and the source it imports) from a Vite dev server. Only that
 * page is scanned up front, in a dependency cache of its own, so no dependency discovered
 * late reloads the page in the middle of a test.
 */
export async function startHarnessServer(page: string, cacheName: string): Promise<HarnessServer> {
  const vite = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'error',
    cacheDir: `${root}node_modules/.vite-e2e-${cacheName}`,
    optimizeDeps: { entries: [page] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  const base = vite.resolvedUrls?.local[0];
  if (!base) {
    await vite.close();
    throw new Error('vite dev server has no address');
  }
  return {
    url: new URL(`${page}?backend=${encodeURIComponent(inject('backendUrl'))}`, base).href,
    close: () => vite.close(),
  };
}
