/*
 * Keeps blobs in a map by URL and can be made to fail on demand. While failReads holds a truthy
 * value, get, keys and sizes reject with that same value, but put and clear still work.
 */
import type { AudioCacheStore } from './audio-cache-store';

/** Cached copies in memory, for tests. */
export class MemoryAudioCacheStore implements AudioCacheStore {
  readonly entries = new Map<string, Blob>();
  failReads: unknown = null;

  async get(url: string): Promise<Blob | null> {
    if (this.failReads) throw this.failReads;
    return this.entries.get(url) ?? null;
  }

  async put(url: string, data: Blob): Promise<void> {
    this.entries.set(url, data);
  }

  async keys(): Promise<string[]> {
    if (this.failReads) throw this.failReads;
    return [...this.entries.keys()];
  }

  /**
   * Follows the map's insertion order, as keys does, so the two lists match by index.
   */
  async sizes(): Promise<number[]> {
    if (this.failReads) throw this.failReads;
    return [...this.entries.values()].map((b) => b.size);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
