/*
 * Runs the migrator over a seeded in-memory preferences store and checks three results: the rows
 * written, the keys left behind and the flag. The seed mixes records that can move with records
 * that are refused for different reasons, and user 7 is logged in unless a test changes that
 * before migrating. Two failure cases pass a stub in place of the repository or the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { PreferencesStore } from '@/utils/preferences-store';
import { AudioPlayVariant } from '../models/audio-play-variant';
import { createHistoryFixture } from '@/test/history-test-fixture';
import { PlaybackHistoryMigrator, MIGRATED_FLAG_KEY } from './playback-history-migrator';
import type { PlaybackHistoryRepository } from './playback-history-repository';

const B42 = new BookDetailModel({ bookId: 'B42' });

async function setUp(legacy: Record<string, string>) {
  const f = createHistoryFixture();
  const prefs = new PreferencesStore(new MemoryKeyValueBackend());
  await prefs.init();
  for (const [k, v] of Object.entries(legacy)) prefs.setString(k, v);
  // The user id goes in as a function, so a test can change the session after setup and the
  // migrator still sees the value current when it runs.
  const migrator = new PlaybackHistoryMigrator(f.repository, prefs, () => f.session.userId);
  return { ...f, prefs, migrator };
}

describe('PlaybackHistoryMigrator', () => {
  let t: Awaited<ReturnType<typeof setUp>>;

  beforeEach(async () => {
    // Only the first two records can move. The variant long, the five-part key, the user abc and
    // the quoted position are each refused, and other_key lacks the history prefix.
    t = await setUp({
      'audio_history_v1::guest::B42::full': '{"position":61000}',
      'audio_history_v1::B42::summary': '{"position":5000,"duration":600000,"updatedAt":1700000000000}',
      'audio_history_v1::7::B43::long': '{"position":1}',
      'audio_history_v1::a::7::B43::full': '{"position":1}',
      'audio_history_v1::abc::B43::full': '{"position":1}',
      'audio_history_v1::3::B44::full': '{"position":"12"}',
      'other_key': '{"position":1}',
    });
    t.session.userId = 7;
  });

  it('moves good records as dirty rows, removes their keys and keeps the bad ones', async () => {
    await t.migrator.migrateIfNeeded();
    const rows = (await t.rows()).map((r) => [r.user_id, r.book_id, r.variant, r.position_ms, r.duration_ms, r.is_dirty]);
    // The guest key lands under user 0 and the three-part key under the logged-in user 7; full is
    // stored as variant 1 and summary as 0.
    expect(rows).toEqual([
      [0, 'B42', 1, 61000, null, 1],
      [7, 'B42', 0, 5000, 600000, 1],
    ]);
    expect(t.prefs.keys().sort()).toEqual([
      MIGRATED_FLAG_KEY,
      'audio_history_v1::3::B44::full',
      'audio_history_v1::7::B43::long',
      'audio_history_v1::a::7::B43::full',
      'audio_history_v1::abc::B43::full',
      'other_key',
    ]);
    expect(t.prefs.getBool(MIGRATED_FLAG_KEY)).toBe(true);
  });

  it('files a three-part key under the guest when nobody is logged in', async () => {
    t.session.userId = null;
    await t.migrator.migrateIfNeeded();
    // Variant 0 picks out the summary record, the only movable one whose key names no user.
    expect((await t.rows()).filter((r) => r.variant === 0).map((r) => r.user_id)).toEqual([0]);
  });

  it('leaves an existing row and its legacy key alone', async () => {
    await t.repository.savePosition(B42, null, 99_000, AudioPlayVariant.full, { userId: 0 });
    await t.migrator.migrateIfNeeded();
    expect((await t.repository.readEntry(B42, AudioPlayVariant.full, { userId: 0 }))?.positionMs).toBe(99_000);
    expect(t.prefs.getString('audio_history_v1::guest::B42::full')).not.toBeNull();
  });

  it('keeps a legacy key whose database write failed, and still finishes', async () => {
    // Answering null from readEntry lets the run get as far as the write, which then reports
    // failure as false, the way the real repository does.
    const failing = {
      readEntry: async () => null,
      savePosition: async () => false,
    } as unknown as PlaybackHistoryRepository;
    await new PlaybackHistoryMigrator(failing, t.prefs, () => null).migrateIfNeeded();
    expect(t.prefs.getString('audio_history_v1::guest::B42::full')).toBe('{"position":61000}');
    expect(t.prefs.getBool(MIGRATED_FLAG_KEY)).toBe(true);
  });

  it('runs once: with no legacy keys it only sets the flag, later runs only read it', async () => {
    const empty = await setUp({});
    await empty.migrator.migrateIfNeeded();
    expect(empty.prefs.keys()).toEqual([MIGRATED_FLAG_KEY]);

    await t.migrator.migrateIfNeeded();
    // Added once the flag is set, so the next run returns before it looks at any key.
    t.prefs.setString('audio_history_v1::guest::B50::full', '{"position":1000}');
    await t.migrator.migrateIfNeeded();
    expect((await t.rows()).some((r) => r.book_id === 'B50')).toBe(false);
  });

  it('resolves even when the preferences store itself fails', async () => {
    // The flag is the first thing the migrator reads, so this throws before any key is listed.
    const broken = { getBool: () => { throw new Error('store gone'); } } as never;
    await expect(new PlaybackHistoryMigrator(t.repository, broken, () => null).migrateIfNeeded()).resolves.toBeUndefined();
  });
});
