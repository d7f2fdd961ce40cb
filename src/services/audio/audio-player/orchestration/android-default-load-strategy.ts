/*
 * Turns a load's context into an audio source by passing its book, URL and variant to an injected
 * builder, whose promise is returned as it is, so a failure there reaches the load.
 */
import type { AudioSource } from '@/platform/audio-player';
import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioLoadContext } from '../models/audio-load-context';
import type { AudioPlayVariant } from '../models/audio-play-variant';
import type { PlatformLoadStrategy } from './platform-load-strategy';

export interface AudioSourceBuilder {
  buildAudioSource(book: BookDetailModel, url: string, variant: AudioPlayVariant): Promise<AudioSource>;
}

/** The one load strategy, used on every platform: sources come from the audio cache. */
export class AndroidDefaultLoadStrategy implements PlatformLoadStrategy {
  readonly positionUpdateIntervalMs = 500;
  readonly bufferedUpdateIntervalMs = 1000;

  constructor(private readonly sources: AudioSourceBuilder) {}

  /**
   * Nothing to prepare, yet the load executor awaits it before stopping the player.
   */
  async warmup(): Promise<void> {}

  prepareSource(context: AudioLoadContext): Promise<AudioSource> {
    return this.sources.buildAudioSource(context.book, context.url, context.variant);
  }
}
