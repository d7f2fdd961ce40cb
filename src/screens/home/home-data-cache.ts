import { DailyFreeBookModel } from '@/models/daily-free-book-model';
import { HomeBooklistSectionModel } from '@/models/home-booklist-section-model';
import { HomeTabModel } from '@/models/home-tab-model';
import { failureText } from '@/networking/failure-text';
import { KeyValueStore, type JsonValue, type KeyValueContainer } from '@/utils/key-value-store';
import { AppLogger } from '@/utils/log/app-logger';
import { CatalogHomeState } from './catalog-home-state';
import { sectionPageSize } from './home-start-requests';

const cacheKey = 'home_first_tab_cache';
const timestampKey = 'home_first_tab_cache_timestamp';
/** A saved home older than this is thrown away rather than shown. */
const maxAgeMs = 2_592_000 * 1000;

function list<T>(value: unknown, key: string, read: (map: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map(read);
}

function typed<T>(value: unknown, key: string, type: 'number' | 'boolean', fallback: T): T {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== type) throw new TypeError(`"${key}" is not a ${type}`);
  return value as T;
}

/**
 * The first page of sections of a state: a home that has loaded more (or that a server sent whole)
 * is saved as its first page, with more to load after it, so that saving and reading stay small.
 */
function firstPage(state: CatalogHomeState): { sections: CatalogHomeState['sections']; currentPage: number; hasMoreSections: boolean } {
  if (state.sections.length <= sectionPageSize) return state;
  return { sections: state.sections.slice(0, sectionPageSize), currentPage: 1, hasMoreSections: true };
}

/**
 * The last successfully loaded first home tab, its first page of sections, kept for 30 days so that
 * a failed load can still show it.
 */
export class HomeDataCache {
  constructor(
    private readonly store: KeyValueContainer = KeyValueStore.instance.container('default'),
    private readonly now: () => number = Date.now,
  ) {}

  saveCache(state: CatalogHomeState): void {
    try {
      const page = firstPage(state);
      const text = JSON.stringify({
        tabs: state.tabs.map((t) => t.toMap()),
        sections: page.sections.map((s) => s.toMap()),
        dailyFreeBook: state.dailyFreeBook?.toMap() ?? null,
        currentPage: page.currentPage,
        hasMoreSections: page.hasMoreSections,
      });
      this.store.write(cacheKey, text);
      this.store.write(timestampKey, this.now());
    } catch (error) {
      AppLogger.debug(`HomeDataCache: Failed to save cache: ${failureText(error)}`);
    }
  }

  /** The saved state while it is at most 30 days old; null when there is none or it cannot be read. */
  loadCache(): CatalogHomeState | null {
    try {
      const savedAt = this.store.read(timestampKey) as JsonValue | undefined;
      if (savedAt === undefined || savedAt === null) return null;
      if (typeof savedAt !== 'number' || !Number.isInteger(savedAt)) throw new TypeError('the cache time is not an integer');
      if (this.now() - savedAt > maxAgeMs) {
        this.clearCache();
        return null;
      }
      const text = this.store.read(cacheKey) as JsonValue | undefined;
      if (text === undefined || text === null) return null;
      if (typeof text !== 'string') throw new TypeError('the cache is not a text');
      const saved: unknown = JSON.parse(text);
      if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) throw new TypeError('the cache is not an object');
      const map = saved as Record<string, unknown>;
      const free = map.dailyFreeBook;
      return new CatalogHomeState(
        list(map.tabs, 'tabs', HomeTabModel.fromMap),
        list(map.sections, 'sections', HomeBooklistSectionModel.fromMap),
        free === undefined || free === null ? null : DailyFreeBookModel.fromMap(free),
        typed(map.currentPage, 'currentPage', 'number', 1),
        typed(map.hasMoreSections, 'hasMoreSections', 'boolean', false),
      );
    } catch (error) {
      AppLogger.debug(`HomeDataCache: Failed to load cache: ${failureText(error)}`);
      return null;
    }
  }

  clearCache(): void {
    this.store.remove(cacheKey);
    this.store.remove(timestampKey);
  }
}

/** Whether a saved home young enough to be drawn at start is there, without reading it whole. */
export function hasSavedHome(store: KeyValueContainer = KeyValueStore.instance.container('default'), now: () => number = Date.now): boolean {
  const savedAt = store.read(timestampKey) as JsonValue | undefined;
  return typeof savedAt === 'number' && now() - savedAt <= maxAgeMs && typeof store.read(cacheKey) === 'string';
}
