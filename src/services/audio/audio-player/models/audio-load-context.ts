import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlayVariant } from './audio-play-variant';

/** What a load strategy needs to build an audio source. */
export class AudioLoadContext {
  constructor(
    readonly book: BookDetailModel,
    readonly variant: AudioPlayVariant,
    readonly url: string,
  ) {}
}
