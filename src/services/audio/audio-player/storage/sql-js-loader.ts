import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export type SqlJsLoader = () => Promise<SqlJsStatic>;

let shared: Promise<SqlJsStatic> | null = null;

/**
 * Loads SQLite once per process. In the browser the wasm file is a bundled asset; under
 * Node the library finds its own wasm beside itself.
 */
export const loadSqlJs: SqlJsLoader = () => {
  if (!shared) {
    const inBrowser = typeof window !== 'undefined' && typeof process === 'undefined';
    shared = initSqlJs(inBrowser ? { locateFile: () => wasmUrl } : undefined);
    shared.catch(() => {
      shared = null;
    });
  }
  return shared;
};
