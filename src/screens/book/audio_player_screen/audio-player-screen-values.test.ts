/*
 * Checks the pure functions that decide what the full player shows and plays, without rendering
 * anything. Three shared fixtures stand for the book the player was opened for, a different book
 * and the loaded detail, and they disagree on purpose so that each expectation reveals which
 * source won. The tables cover the boundaries: missing data, an index out of range and a luminance
 * right at the threshold.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/state/async-value';
import { BookDetailModel } from '@/models/book-detail-model';
import { CatalogBookDetailModel } from '@/models/catalog-book-detail-model';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { BookDetailViewModelState } from '../book-detail-view-model-state';
import {
  chromeColor,
  detailData,
  favoriteFlag,
  retryRequest,
  shouldStartOnOpen,
  shownBook,
  showsErrorBanner,
  variantLabel,
} from './audio-player-screen-values';
import { black87, white } from './player-colors';

/**
 * Marked as favourite while the detail of the same book says it is not, so the favourite tests can
 * tell the two sources apart.
 */
const input = new BookDetailModel({ bookId: 'b1', title: '入口书', isFavorited: true });
/**
 * Leaves isFavorited out, which makes it the case of a book that does not say whether it is a
 * favourite.
 */
const other = new BookDetailModel({ bookId: 'b2', title: '另一本' });
/**
 * Shares the id b1 with `input` but has another title, so the title alone shows which of the two
 * was picked.
 */
const detail = new BookDetailViewModelState(
  CatalogBookDetailModel.fromMap({ business_key: 'b1', title: '详情书', is_favorited: false }),
);

describe('full player values', () => {
  // The failed row matters most: the decision compares book ids and ignores the status, so
  // reopening a failed book does not restart it.
  it.each<[string, AudioPlayerState, boolean]>([
    ['nothing playing', AudioPlayerState.initial, true],
    ['another book current', new AudioPlayerState({ current: other, status: AudioPlayerStatus.playing }), true],
    ['the same book, failed', new AudioPlayerState({ current: input, status: AudioPlayerStatus.error }), false],
    ['the same book, paused', new AudioPlayerState({ current: input, status: AudioPlayerStatus.paused }), false],
  ])('opening with %s starts the book: %s', (_case, player, starts) => {
    expect(shouldStartOnOpen(player, input)).toBe(starts);
  });

  // The sources are taken away one at a time, from the playing book down to the input book, so
  // each step exposes the next in line.
  it('shows the playing book, else the loaded detail, else the book it was opened for', () => {
    expect(shownBook(new AudioPlayerState({ current: other }), detail, input).title).toBe('另一本');
    expect(shownBook(AudioPlayerState.initial, detail, input).title).toBe('详情书');
    expect(shownBook(AudioPlayerState.initial, null, input).title).toBe('入口书');
  });

  it('takes the favourite from the detail first, then the playing book, then the input book', () => {
    // A stored false is an answer, not a gap. With `||` in place of `??` the input book's true
    // would win here.
    expect(favoriteFlag(AudioPlayerState.initial, detail, input)).toBe(false);
    const unfavourited = new BookDetailModel({ bookId: 'b2', isFavorited: false });
    // The same rule one level down: the playing book's explicit false stops the search before the
    // input book's true.
    expect(favoriteFlag(new AudioPlayerState({ current: unfavourited }), null, input)).toBe(false);
    // a playing book that does not say falls through to the input book
    expect(favoriteFlag(new AudioPlayerState({ current: other }), null, input)).toBe(true);
    expect(favoriteFlag(AudioPlayerState.initial, null, input)).toBe(true);
    // When no source has a value the flag ends as false, not undefined.
    expect(favoriteFlag(AudioPlayerState.initial, null, other)).toBe(false);
    // A load without a value yet is turned into null, which the other functions take as "no
    // detail".
    expect(detailData(AsyncValue.loading())).toBeNull();
  });

  it('labels the variant and shows the banner only for an error with a message', () => {
    expect(variantLabel(new AudioPlayerState({ currentVariant: AudioPlayVariant.summary }))).toBe('简要版');
    expect(variantLabel(AudioPlayerState.initial)).toBe('完整版');
    expect(showsErrorBanner(new AudioPlayerState({ status: AudioPlayerStatus.error, errorMessage: '网络异常' }))).toBe(true);
    expect(showsErrorBanner(new AudioPlayerState({ status: AudioPlayerStatus.error, errorMessage: '' }))).toBe(false);
    // A message alone is not enough: one that is still set while the player is paused must not
    // bring up the banner.
    expect(showsErrorBanner(new AudioPlayerState({ status: AudioPlayerStatus.paused, errorMessage: '网络异常' }))).toBe(false);
  });

  it('retries the queue entry with its own variant and the whole queue', () => {
    const queue = [input, other];
    // The entry at index 1 is a summary while currentVariant says full, so the result shows that
    // the variant stored with the queue entry takes precedence.
    const player = new AudioPlayerState({
      current: other,
      queue,
      variants: [AudioPlayVariant.full, AudioPlayVariant.summary],
      currentIndex: 1,
      currentVariant: AudioPlayVariant.full,
    });
    expect(retryRequest(player, input)).toEqual({
      book: other,
      options: { variant: AudioPlayVariant.summary, playlist: queue, variants: player.variants, startIndex: 1 },
    });
    // an index past the stored variants falls back to the current variant
    const short = player.copyWith({ variants: [AudioPlayVariant.summary] });
    // Index 1 is still inside the queue of two but past the single stored variant, so the book
    // comes from the queue and the variant from currentVariant.
    expect(retryRequest(short, input).options.variant).toBe(AudioPlayVariant.full);
  });

  // Each row fails the queue check in retryRequest, by length, by index or by having no queue at
  // all, and the last one also lacks a current book and so ends at the input book.
  it.each<[string, AudioPlayerState, BookDetailModel]>([
    ['an empty queue', new AudioPlayerState({ current: other, currentVariant: AudioPlayVariant.summary }), other],
    ['an index outside the queue', new AudioPlayerState({ current: other, queue: [input], currentIndex: 3, currentVariant: AudioPlayVariant.summary }), other],
    ['nothing current', new AudioPlayerState({ currentVariant: AudioPlayVariant.summary }), input],
  ])('retries the current book with its variant for %s', (_case, player, book) => {
    // The options hold the variant alone; no playlist or start index is passed on when the queue
    // could not be used.
    expect(retryRequest(player, input)).toEqual({ book, options: { variant: AudioPlayVariant.summary } });
  });

  // 0.5 and 0.5001 sit on either side of the strict comparison, so changing `>` to `>=` would fail
  // the first row.
  it.each([
    [0.5, white],
    [0.2, white],
    [0.5001, black87],
  ])('chrome over a surface of luminance %d', (luminance, colour) => {
    expect(chromeColor(luminance)).toBe(colour);
  });
});
