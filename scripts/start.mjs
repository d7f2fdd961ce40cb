// `npm start`: installs dependencies when missing, builds the app when its sources are newer
// than the build, then serves it beside the fake backend until stopped.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensureNodeModules } from './lib/deps.mjs';

// Must finish before the two dynamic imports below: static imports are loaded before any line here
// runs, when a package they need could still be missing.
ensureNodeModules();

const { startBackend } = await import('../backend/server.mjs');
const { startDistServer } = await import('./serve-dist.mjs');

const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json', 'tsconfig.json'];

function newestMtime(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    // A path that cannot be read counts as time 0, so a missing dist/index.html forces a build
    // while a missing input never does.
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  // The fold starts from the directory's own time, so deleting an entry directly in it counts as a
  // change even if no remaining file is newer.
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), info.mtimeMs);
}

const built = newestMtime(join(ROOT, 'dist', 'index.html'));
if (built === 0 || BUILD_INPUTS.some((input) => newestMtime(join(ROOT, input)) > built)) {
  console.log('building the app');
  const build = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  // The status is null when vite could not be started or was ended by a signal; that exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Listens on the wanted port, or on a free one when it is taken. */
async function onPortOrFree(start, port) {
  try {
    return await start(port);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.log(`port ${port} is in use; taking a free one`);
    // Port 0 lets the system choose, which is why later lines read the address from the returned
    // server.
    return start(0);
  }
}

const host = '127.0.0.1';
const backend = await onPortOrFree((port) => startBackend({ port, host }), Number(process.env.BACKEND_PORT ?? 8787));
const app = await onPortOrFree(
  (port) => startDistServer({ port, host, backendUrl: backend.url }),
  Number(process.env.APP_PORT ?? 5173),
);

console.log(`fake backend at ${backend.url}`);
console.log(`open ${app.url} in a phone-sized window (for example 390×844 in the browser's device mode)`);
console.log('stop with Ctrl+C');

const stop = async () => {
  await app.close();
  await backend.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
