import { describe, expect, it } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import type { PlaybackHistoryRepository } from '../history/playback-history-repository';
import { AudioPlayVariant } from '../models/audio-play-variant';
import { AudioHistoryCoordinator } from './audio-history-coordinator';

describe('AudioHistoryCoordinator.persistOrClearOnStop', () => {
  it('saves the book and position of the moment of the stop, even if another book starts while it waits', async () => {
    const saved: Array<[string, number, AudioPlayVariant, number | null]> = [];
    const repository = {
      resolveUserId: () => 7,
      savePosition: async (book: BookDetailModel, _duration: number | null, position: number, variant: AudioPlayVariant, o: { userId: number | null }) => {
        saved.push([book.bookId, position, variant, o.userId]);
        return true;
      },
    } as unknown as PlaybackHistoryRepository;
    let openHistory!: () => void;
    const now = { book: new BookDetailModel({ bookId: 'A' }), position: 42_000, variant: AudioPlayVariant.summary };
    const coordinator = new AudioHistoryCoordinator({
      repository,
      currentBook: () => now.book,
      currentVariant: () => now.variant,
      position: () => now.position,
      duration: () => 60_000,
      ready: new Promise<void>((resolve) => (openHistory = resolve)),
    });
    const stopping = coordinator.persistOrClearOnStop();
    now.book = new BookDetailModel({ bookId: 'B' });
    now.position = 0;
    now.variant = AudioPlayVariant.full;
    openHistory();
    await stopping;
    expect(saved).toEqual([['A', 42_000, AudioPlayVariant.summary, 7]]);
  });
});
