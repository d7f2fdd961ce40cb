import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { registerWarmUp } from '@/utils/idle-warm-up';

export type SqlJsLoader = () => Promise<SqlJsStatic>;

let shared: Promise<SqlJsStatic> | null = null;

/**
 * Loads SQLite once per process, its code included: the library is fetched with the first use of
 * the history, not at start-up. In the browser the wasm file is a bundled asset; under Node the
 * library finds its own wasm beside itself.
 */
export const loadSqlJs: SqlJsLoader = () => {
  if (!shared) {
    const inBrowser = typeof window !== 'undefined' && typeof process === 'undefined';
    shared = import('sql.js').then(({ default: initSqlJs }) => initSqlJs(inBrowser ? { locateFile: () => wasmUrl } : undefined));
    shared.catch(() => {
      shared = null;
    });
  }
  return shared;
};

registerWarmUp(loadSqlJs);
