/*
 * Builds the app only if its built index page is absent, then starts the backend and the app
 * server and gives tests both addresses through Vitest's `provide`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startBackend } from '../../backend/server.mjs';
import { startDistServer } from '../../scripts/serve-dist.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url));

export default async function setup({ provide }: TestProject): Promise<() => Promise<void>> {
  // `npm test` builds first; a lone run of the browser tests builds when nothing is there.
  if (!existsSync(`${root}/dist/index.html`)) {
    const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('vite build failed');
  }
  // Port 0 lets the system pick a free port, so the backend must be up before its address can go
  // to the app server.
  const backend = await startBackend({ port: 0, host: '127.0.0.1', log: null });
  const app = await startDistServer({ backendUrl: backend.url });
  provide('appUrl', app.url);
  provide('backendUrl', backend.url);
  // Vitest runs this as teardown, closing the app server before the backend it was pointed at.
  return async () => {
    await app.close();
    await backend.close();
  };
}
