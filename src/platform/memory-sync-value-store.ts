/*
 * Holds strings in a map and counts the calls to set, including those that store an unchanged
 * value; removals are not counted.
 */
import type { SyncValueStore } from './sync-value-store';

/** Synchronous values in memory, for tests. */
export class MemorySyncValueStore implements SyncValueStore {
  readonly values = new Map<string, string>();
  writes = 0;

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.writes += 1;
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
