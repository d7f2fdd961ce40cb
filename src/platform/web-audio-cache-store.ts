/*
 * Keeps audio blobs in one named Cache Storage cache under their URLs. put records the blob's size
 * in a header of the stored response, and sizes reads that header back so it can usually skip the
 * body. Where Cache Storage is absent, reads give null or an empty list and writes do nothing.
 */
import type { AudioCacheStore } from './audio-cache-store';

const CACHE_NAME = 'audio-cache-v1';
const SIZE_HEADER = 'x-audio-size';

/** Copies in the browser's Cache Storage; without it (an insecure page) nothing is kept. */
export class WebAudioCacheStore implements AudioCacheStore {
  private get available(): boolean {
    return typeof caches !== 'undefined';
  }

  async get(url: string): Promise<Blob | null> {
    if (!this.available) return null;
    const cache = await caches.open(CACHE_NAME);
    const response = await cache.match(url);
    return response ? response.blob() : null;
  }

  async put(url: string, data: Blob): Promise<void> {
    if (!this.available) return;
    const cache = await caches.open(CACHE_NAME);
    await cache.put(
      url,
      new Response(data, {
        status: 200,
        headers: { 'content-type': data.type || 'audio/mpeg', [SIZE_HEADER]: String(data.size) },
      }),
    );
  }

  async keys(): Promise<string[]> {
    // caches.open creates a missing cache, so checking with has first keeps a mere listing from
    // leaving an empty one behind.
    if (!this.available || !(await caches.has(CACHE_NAME))) return [];
    const cache = await caches.open(CACHE_NAME);
    return (await cache.keys()).map((request) => request.url);
  }

  async sizes(): Promise<number[]> {
    if (!this.available || !(await caches.has(CACHE_NAME))) return [];
    const cache = await caches.open(CACHE_NAME);
    const sizes: number[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      const header = Number(response.headers.get(SIZE_HEADER));
      // A missing header is null, which Number turns into 0, so such an entry is measured by
      // reading its body.
      sizes.push(Number.isFinite(header) && header > 0 ? header : (await response.blob()).size);
    }
    return sizes;
  }

  async clear(): Promise<void> {
    if (!this.available) return;
    await caches.delete(CACHE_NAME);
  }
}
