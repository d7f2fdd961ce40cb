/*
 * Checks that a stop saves what was playing when it was asked for, not what is current once the
 * history store is ready. The coordinator reads everything through callbacks over one mutable
 * object, and the test changes that object while a promise it controls holds the stop back.
 */
import { describe, expect, it } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import { AudioPlayVariant } from '../models/audio-play-variant';
import { AudioHistoryCoordinator } from './audio-history-coordinator';

describe('AudioHistoryCoordinator.persistOrClearOnStop', () => {
  it('saves the book, position and user of the moment of the stop, even if another book or user comes while it waits', async () => {
    const saved: Array<[string | undefined, number, AudioPlayVariant | null, number | undefined]> = [];
    let openHistory!: () => void;
    const now = { book: new BookDetailModel({ bookId: 'A' }), position: 42_000, variant: AudioPlayVariant.summary, user: 7 };
    const coordinator = new AudioHistoryCoordinator({
      listeningUserId: () => now.user,
      persist: (save) => saved.push([save.book?.bookId, save.positionMs, save.variant, save.userId]),
      currentBook: () => now.book,
      currentVariant: () => now.variant,
      position: () => now.position,
      duration: () => 60_000,
      ready: new Promise<void>((resolve) => (openHistory = resolve)),
    });
    // Not awaited: an async method runs synchronously up to its first await, so its values are
    // already read when the next lines change them.
    const stopping = coordinator.persistOrClearOnStop();
    now.book = new BookDetailModel({ bookId: 'B' });
    now.position = 0;
    now.variant = AudioPlayVariant.full;
    // A logout lands while the stop waits: the position still belongs to user 7.
    now.user = 0;
    openHistory();
    await stopping;
    expect(saved).toEqual([['A', 42_000, AudioPlayVariant.summary, 7]]);
  });
});
