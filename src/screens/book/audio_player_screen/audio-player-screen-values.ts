import type { AsyncValue } from '@/core/state/async-value';
import type { BookDetailModel } from '@/models/book-detail-model';
import type { PlayOptions } from '@/providers/audio-player-controller';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import type { BookDetailViewModelState } from '../book-detail-view-model-state';
import { black87, white } from './player-colors';

// What the full player derives from the player state, the book page's data and the book it was opened for.

export function detailData(detail: AsyncValue<BookDetailViewModelState>): BookDetailViewModelState | null {
  return detail.value ?? null;
}

/** The book on screen: the playing one, else the loaded detail's, else the one the player was opened for. */
export function shownBook(
  player: AudioPlayerState,
  detail: BookDetailViewModelState | null,
  input: BookDetailModel,
): BookDetailModel {
  return player.current ?? detail?.model ?? input;
}

export function favoriteFlag(
  player: AudioPlayerState,
  detail: BookDetailViewModelState | null,
  input: BookDetailModel,
): boolean {
  return detail?.catalogBook.isFavorited ?? player.current?.isFavorited ?? input.isFavorited ?? false;
}

export function variantLabel(player: AudioPlayerState): string {
  return player.currentVariant === AudioPlayVariant.summary ? '简要版' : '完整版';
}

/** Opening the player starts its book unless that book is already the current one. */
export function shouldStartOnOpen(player: AudioPlayerState, input: BookDetailModel): boolean {
  return player.current === null || player.current.bookId !== input.bookId;
}

export interface PlayRequest {
  readonly book: BookDetailModel;
  readonly options: PlayOptions;
}

/** What "重试" plays again: the queue entry at the current index with its variant, else the current book. */
export function retryRequest(player: AudioPlayerState, input: BookDetailModel): PlayRequest {
  const { queue, currentIndex, variants } = player;
  if (queue.length > 0 && currentIndex >= 0 && currentIndex < queue.length) {
    const variant = currentIndex < variants.length ? variants[currentIndex] : player.currentVariant;
    return {
      book: queue[currentIndex],
      options: { variant, playlist: queue, variants, startIndex: currentIndex },
    };
  }
  return { book: player.current ?? input, options: { variant: player.currentVariant } };
}

export function showsErrorBanner(player: AudioPlayerState): boolean {
  return player.status === AudioPlayerStatus.error && !!player.errorMessage;
}

/** Near-black over a light backdrop surface, white over a dark one; exactly 0.5 counts as dark. */
export function chromeColor(surfaceLuminance: number): string {
  return surfaceLuminance > 0.5 ? black87 : white;
}
