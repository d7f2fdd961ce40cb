/*
 * Moves listening positions out of the preferences store into the repository, as dirty rows. The
 * key tells user, book and variant, the value is decoded by PlaybackHistoryEntry, and a key is
 * removed only after its row was written. Records that are skipped or fail stay in the store, and
 * the flag set at the end makes later runs return at once.
 */
import { BookDetailModel } from '@/models/book-detail-model';
import { AppLogger } from '@/utils/log/app-logger';
import { PreferencesStore } from '@/utils/preferences-store';
import { AudioPlayVariant } from '../models/audio-play-variant';
import { PlaybackHistoryEntry } from './playback-history-entry';
import type { PlaybackHistoryRepository } from './playback-history-repository';
import { loggedInUserIdFromStorage } from './playback-history-repository';

/** The part of the preferences store the migration uses. */
export interface LegacyHistoryPreferences {
  getString(key: string): string | null | undefined;
  getBool(key: string): boolean | null | undefined;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
  keys(): Iterable<string>;
}

export const MIGRATED_FLAG_KEY = 'audio_history_drift_migrated_v1';
export const LEGACY_KEY_PREFIX = 'audio_history_v1::';

interface ParsedHistoryKey {
  readonly userId: number;
  readonly bookId: string;
  readonly variant: AudioPlayVariant;
}

/** Moves the positions that earlier releases kept in preferences into the database, once. */
export class PlaybackHistoryMigrator {
  constructor(
    private readonly repository: PlaybackHistoryRepository,
    private readonly preferences: LegacyHistoryPreferences = PreferencesStore.instance,
    private readonly loggedInUserId: () => number | null = loggedInUserIdFromStorage,
  ) {}

  /** Never rejects: one bad record, or a broken store, must not block later loads. */
  async migrateIfNeeded(): Promise<void> {
    try {
      await this.migrate();
    } catch (error) {
      AppLogger.debug(`PlaybackHistoryMigrator: Migration failed - ${String(error)}`);
    }
  }

  private async migrate(): Promise<void> {
    const prefs = this.preferences;
    if (prefs.getBool(MIGRATED_FLAG_KEY) === true) return;
    // Spread into an array first, because the loop removes keys from the same store it would
    // otherwise still be iterating.
    const keys = [...prefs.keys()].filter((k) => PlaybackHistoryMigrator.isHistoryKey(k));
    if (keys.length === 0) {
      prefs.setBool(MIGRATED_FLAG_KEY, true);
      return;
    }
    // Read once before the loop, so a login change during the awaits cannot split the three-part
    // keys of one run between two users.
    const fallbackUser = this.loggedInUserId();
    let count = 0;
    for (const key of keys) {
      const value = prefs.getString(key);
      if (!value) continue;
      const entry = PlaybackHistoryEntry.fromJson(value);
      if (!entry) continue;
      const parsed = PlaybackHistoryMigrator.parseKey(fallbackUser, key);
      if (!parsed) {
        AppLogger.debug(`PlaybackHistoryMigrator: Skip malformed key ${key}`);
        continue;
      }
      // Only a bookId made of digits, with an optional minus, also gives a numeric id: "42" gives
      // 42, while "B42" gives null.
      const asInteger = /^-?\d+$/.test(parsed.bookId) ? Number(parsed.bookId) : null;
      const book = new BookDetailModel({ bookId: parsed.bookId, id: asInteger });
      // The database wins: when the repository answers a position for this user, book and variant,
      // the legacy value is not written and its key stays.
      if (await this.repository.readEntry(book, parsed.variant, { userId: parsed.userId })) continue;
      // This try covers a single record, so a failed write leads on to the next key instead of
      // ending the run.
      try {
        const saved = await this.repository.savePosition(book, entry.durationMs, entry.positionMs, parsed.variant, {
          userId: parsed.userId,
          markDirty: true,
        });
        // Keep the old record when the database did not take it, so nothing is lost.
        if (!saved) throw new Error('database write failed');
        prefs.remove(key);
      } catch {
        AppLogger.debug(`PlaybackHistoryMigrator: Failed to migrate ${key}`);
        continue;
      }
      count += 1;
    }
    // Reached even when single records failed. An error outside the inner try skips this line, so
    // the next call starts over with the keys that are left.
    prefs.setBool(MIGRATED_FLAG_KEY, true);
    AppLogger.debug(`PlaybackHistoryMigrator: Migrated ${count} legacy playback entries.`);
  }

  static isHistoryKey(key: string): boolean {
    return key.startsWith(LEGACY_KEY_PREFIX);
  }

  /**
   * The prefix supplies the first part of the split. "audio_history_v1::guest::B42::full" has four
   * parts and gives user 0 and book B42; "audio_history_v1::B42::summary" has three and goes to
   * the fallback user, or to 0 when that is null. Any other number of parts, an unknown variant,
   * or a user that is neither "guest" nor a whole number gives null.
   */
  static parseKey(fallbackUser: number | null, key: string): ParsedHistoryKey | null {
    const parts = key.split('::');
    if (parts.length === 4) {
      const variant = PlaybackHistoryMigrator.parseVariant(parts[3]);
      if (!variant) return null;
      const user = parts[1] === 'guest' ? 0 : /^[-+]?\d+$/.test(parts[1]) ? Number(parts[1]) : null;
      if (user === null) return null;
      return { userId: user, bookId: parts[2], variant };
    }
    if (parts.length === 3) {
      const variant = PlaybackHistoryMigrator.parseVariant(parts[2]);
      if (!variant) return null;
      return { userId: fallbackUser ?? 0, bookId: parts[1], variant };
    }
    return null;
  }

  static parseVariant(name: string): AudioPlayVariant | null {
    return AudioPlayVariant.byName(name);
  }
}
