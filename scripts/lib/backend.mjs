// Loads the fake backend; the stand-in is used only while backend/server.mjs is missing.
import { existsSync } from 'node:fs';

const real = new URL('../../backend/server.mjs', import.meta.url);

export async function startBackend(options) {
  const module = existsSync(real) ? await import(real.href) : await import('./backend-stub.mjs');
  return module.startBackend(options);
}
