/*
 * Checks how the queue keeps its items, their variants and the current index in step. Whatever
 * start and variant list it is given, there must be one variant for each item and an index inside
 * the queue, or -1 when it is empty.
 */
import { describe, expect, it } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import { AudioPlayVariant } from '../models/audio-play-variant';
import { AudioQueueManager } from './audio-queue-manager';

const { summary: S, full: F } = AudioPlayVariant;
const books = (n: number) => Array.from({ length: n }, (_, i) => new BookDetailModel({ bookId: `B${i}` }));

describe('AudioQueueManager', () => {
  it.each([
    ['a start past the end selects the last', 3, 7, [], [F, F, F], 2],
    ['a negative start selects the first', 3, -4, [], [F, F, F], 0],
    ['short requested variants are padded with the fallback', 4, 1, [S], [S, F, F, F], 1],
    ['long requested variants are cut to the queue', 4, 0, [S, S, F, S, S], [S, S, F, S], 0],
    ['an empty queue has no current item', 0, 0, [S], [], -1],
  ])('setQueue: %s', (_label, count, start, requested, variants, index) => {
    const q = new AudioQueueManager();
    // F is the fallback variant: with four books and only [S] requested, the other three places
    // get F.
    q.setQueue(books(count), start, F, requested);
    expect([q.variants, q.currentIndex]).toEqual([variants, index]);
  });

  it('moves only inside the queue, and hands out copies', () => {
    const q = new AudioQueueManager();
    q.setSingle(books(1)[0], S);
    expect([q.items.length, q.variants, q.currentIndex]).toEqual([1, [S], 0]);
    q.setQueue(books(3), 1, F, []);
    // Taken before the clear, this list must still hold three items afterwards.
    const items = q.items;
    // With three items the last index is 2, so 3 is refused and the current index stays at 1.
    expect(q.moveToIndex(3)).toBe(false);
    expect(q.currentIndex).toBe(1);
    expect(q.moveToIndex(2)).toBe(true);
    expect(q.currentItem?.bookId).toBe('B2');
    q.clear();
    expect([items.length, q.items.length, q.currentIndex, q.currentItem]).toEqual([3, 0, -1, null]);
  });
});
