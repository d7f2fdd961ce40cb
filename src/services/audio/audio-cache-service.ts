import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioCacheStore } from '@/platform/audio-cache-store';
import type { AudioSource } from '@/platform/audio-player';
import { PlayerException } from '@/platform/player-errors';
import { WebAudioCacheStore } from '@/platform/web-audio-cache-store';
import { AppLogger } from '@/utils/log/app-logger';
import type { AudioPlayVariant } from './audio-player/models/audio-play-variant';
import { AudioServiceHandler } from './audio-service-handler';

export interface AudioCacheServiceOptions {
  store?: AudioCacheStore;
  fetch?: typeof fetch;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
}

/** A URL as the cache lists it. */
function normalizedUrl(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * Turns a book's audio URL into what the player loads, so that each file is downloaded
 * once. The browser's cache takes only complete responses, so a first play streams the URL
 * while one full download per URL fills the cache in the background; later plays use the copy.
 */
export class AudioCacheService {
  private static _instance: AudioCacheService | null = null;

  private readonly store: AudioCacheStore;
  private readonly fetchFn: typeof fetch;
  private readonly createObjectUrl: (blob: Blob) => string;
  private readonly revokeObjectUrl: (url: string) => void;
  private readonly downloads = new Map<string, { controller: AbortController; done: Promise<void> }>();
  private readonly objectUrls = new Map<string, string>();
  /**
   * The URLs with a complete copy, once read: a URL missing here is streamed without asking
   * the cache, so a first play does not wait for the lookup. Copies are only ever added by
   * this service, so the set stays true for the run.
   */
  private known: Set<string> | null = null;
  private knownLoading: Promise<void> | null = null;
  private readonly storedWhileLoading = new Set<string>();

  constructor(options: AudioCacheServiceOptions = {}) {
    this.store = options.store ?? new WebAudioCacheStore();
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectUrl = options.revokeObjectUrl ?? ((url) => URL.revokeObjectURL(url));
  }

  static get instance(): AudioCacheService {
    return (AudioCacheService._instance ??= new AudioCacheService());
  }

  static replaceInstance(service: AudioCacheService | null): void {
    AudioCacheService._instance = service;
  }

  /** Reads which files have a copy; run in idle time before the first play. Never fails. */
  warmUp(): Promise<void> {
    this.knownLoading ??= this.store.keys().then(
      (keys) => {
        this.known = new Set([...keys.map(normalizedUrl), ...this.storedWhileLoading]);
        this.storedWhileLoading.clear();
      },
      () => {
        AppLogger.debug('AudioCacheService: Failed to list cached files');
        this.knownLoading = null;
      },
    );
    return this.knownLoading;
  }

  /** Downloads still filling the cache, for tests and for clearing. */
  get downloadsInFlight(): Promise<void>[] {
    return [...this.downloads.values()].map((d) => d.done);
  }

  async buildAudioSource(book: BookDetailModel, url: string, variant: AudioPlayVariant): Promise<AudioSource> {
    if (!url) throw new RangeError('Audio url can not be empty.');
    const tag = AudioServiceHandler.createMediaItem(book, variant);
    const title = book.title ?? '';
    const scheme = SCHEME.exec(url)?.[1]?.toLowerCase() ?? '';

    if (scheme !== 'http' && scheme !== 'https') {
      if (scheme === 'blob') {
        AppLogger.debug(`AudioCacheService: Non-HTTP source detected, skip caching for ${title}`);
        return { kind: 'uri', uri: url, tag };
      }
      const assetPath = scheme === 'asset' ? url.slice('asset:'.length).replace(/^\/+/, '') : scheme === '' ? url : null;
      if (assetPath === null || !AudioCacheService.isOwnAssetPath(assetPath)) {
        // Only web addresses, in-memory blobs and our own assets may be played.
        throw new PlayerException(0, `Unsupported audio source: ${scheme ? `${scheme}:` : url}`);
      }
      AppLogger.debug(`AudioCacheService: Non-HTTP source detected, skip caching for ${title}`);
      return { kind: 'asset', uri: assetPath, tag };
    }

    if (this.known && !this.known.has(normalizedUrl(url))) return this.streamWhileCaching(url, title, tag);
    try {
      const cached = await this.store.get(url);
      if (cached) {
        AppLogger.debug(`AudioCacheService: Using existing cached file for ${title}`);
        return { kind: 'uri', uri: this.objectUrlFor(url, cached), tag };
      }
      return this.streamWhileCaching(url, title, tag);
    } catch {
      AppLogger.debug(`AudioCacheService: Failed to use caching source for ${title}`);
      AppLogger.debug(`AudioCacheService: Falling back to plain audio source for ${title}`);
      return { kind: 'uri', uri: url, tag };
    }
  }

  /** Total bytes of the complete copies; 0 when there are none or the cache cannot be read. */
  async cacheSizeBytes(): Promise<number> {
    try {
      const sizes = await this.store.sizes();
      return sizes.reduce((sum, size) => sum + size, 0);
    } catch {
      AppLogger.debug('AudioCacheService: Failed to compute cache size');
      return 0;
    }
  }

  /** Stops downloads in flight, then empties the cache. Never fails. */
  async clearCache(player?: { clearAssetCache(): Promise<void> }): Promise<void> {
    try {
      const pending = [...this.downloads.values()];
      this.downloads.clear();
      pending.forEach((d) => d.controller.abort());
      await Promise.all(pending.map((d) => d.done));
      for (const objectUrl of this.objectUrls.values()) this.revokeObjectUrl(objectUrl);
      this.objectUrls.clear();
      await this.store.clear();
      if (this.known) this.known = new Set();
      this.storedWhileLoading.clear();
      await player?.clearAssetCache();
    } catch {
      AppLogger.debug('AudioCacheService: Failed to clear cache');
    }
  }

  /** A relative or absolute path inside our own origin; nothing that names another host. */
  private static isOwnAssetPath(path: string): boolean {
    // URL parsing drops surrounding spaces and control characters, and tabs and line breaks
    // anywhere, so " //host" or "/\t/host" would name another host once resolved.
    if (path !== path.trim() || CONTROL_CHARACTER.test(path)) return false;
    return path.length > 0 && !path.startsWith('//') && !path.includes('\\') && !path.split('/').includes('..');
  }

  private objectUrlFor(url: string, blob: Blob): string {
    let objectUrl = this.objectUrls.get(url);
    if (!objectUrl) {
      objectUrl = this.createObjectUrl(blob);
      this.objectUrls.set(url, objectUrl);
    }
    return objectUrl;
  }

  private streamWhileCaching(url: string, title: string, tag: AudioSource['tag']): AudioSource {
    AppLogger.debug(`AudioCacheService: Streaming with caching proxy for ${title}`);
    this.startDownload(url);
    return { kind: 'uri', uri: url, tag };
  }

  private startDownload(url: string): void {
    if (this.downloads.has(url)) return;
    const controller = new AbortController();
    const done = this.download(url, controller.signal).finally(() => {
      if (this.downloads.get(url)?.controller === controller) this.downloads.delete(url);
    });
    this.downloads.set(url, { controller, done });
  }

  private async download(url: string, signal: AbortSignal): Promise<void> {
    try {
      const response = await this.fetchFn(url, { signal });
      // Only a complete reply may stand for the file; a partial one is never kept.
      if (response.status !== 200) {
        AppLogger.debug(`AudioCacheService: Download not cached (HTTP ${response.status})`);
        return;
      }
      const blob = await response.blob();
      if (signal.aborted) return;
      await this.store.put(url, blob);
      if (this.known) this.known.add(normalizedUrl(url));
      else this.storedWhileLoading.add(normalizedUrl(url));
    } catch (error) {
      if (!signal.aborted) AppLogger.debug(`AudioCacheService: Download failed - ${String(error)}`);
    }
  }
}
