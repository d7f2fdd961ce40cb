/*
 * Wraps the playback service in a state notifier for the views. The constructor takes the
 * service's current state and then subscribes, and each notification copies the service's state
 * reference into the notifier. Commands go the other way: they call the service and return its
 * promise, and their effect comes back through the subscription rather than from the command
 * itself.
 */
import { provider } from '@/core/container/provider';
import { StateNotifier } from '@/core/state/state-notifier';
import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlayerService } from '@/services/audio/audio-player-service';
import { audioPlayerServiceProvider } from '@/services/audio/audio-player-service-provider';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';

/**
 * Omitted and null options are treated alike, since play fills both in with the same defaults.
 */
export interface PlayOptions {
  playlist?: readonly BookDetailModel[] | null;
  startIndex?: number;
  variant?: AudioPlayVariant;
  variants?: readonly AudioPlayVariant[] | null;
}

/**
 * Step sizes in milliseconds, written as positive amounts; the seek methods add the direction.
 */
const FORWARD_STEP_MS = 30_000;
const BACKWARD_STEP_MS = 15_000;

/**
 * The views' only door to playback: its value mirrors the playback state, and every
 * operation is handed unchanged to the playback service.
 */
export class AudioPlayerController extends StateNotifier<AudioPlayerState> {
  constructor(private readonly service: AudioPlayerService) {
    super(service.state);
    // The listener reads service.state afresh at each notification, so the notifier takes whatever
    // the service holds at that moment.
    const remove = service.addListener(() => this.setState(service.state));
    // Without this the service would keep calling setState on a disposed controller.
    this.onDispose(remove);
  }

  play(book: BookDetailModel, options: PlayOptions = {}): Promise<void> {
    // The service takes positional arguments, so the options are spread out in its order:
    // play(book) alone becomes playBook(book, null, 0, full, null).
    return this.service.playBook(
      book,
      options.playlist ?? null,
      options.startIndex ?? 0,
      options.variant ?? AudioPlayVariant.full,
      options.variants ?? null,
    );
  }

  togglePlay(): Promise<void> {
    return this.service.togglePlay();
  }

  pause(): Promise<void> {
    return this.service.pause();
  }

  resume(): Promise<void> {
    return this.service.resume();
  }

  stop(): Promise<void> {
    return this.service.stop();
  }

  seek(positionMs: number): Promise<void> {
    return this.service.seek(positionMs);
  }

  seekForward(): Promise<void> {
    return this.service.seekRelative(Math.abs(FORWARD_STEP_MS));
  }

  seekBackward(): Promise<void> {
    // The minus sign is applied after Math.abs, so the offset is -15000 whichever sign the
    // constant carries, and a backward seek cannot turn into a forward one.
    return this.service.seekRelative(-Math.abs(BACKWARD_STEP_MS));
  }

  setSpeed(speed: number): Promise<void> {
    return this.service.setSpeed(speed);
  }

  setApplySpeedToAll(apply: boolean): Promise<void> {
    return this.service.setApplySpeedToAll(apply);
  }

  setSleepTimer(durationMs: number): Promise<void> {
    return this.service.setSleepTimer(durationMs);
  }

  setSleepTimerFinishCurrent(): Promise<void> {
    return this.service.setSleepTimerFinishCurrent();
  }

  cancelSleepTimer(): Promise<void> {
    return this.service.cancelSleepTimer();
  }
}

/** Lives for the whole run; rebuilt only if the service provider ever were. */
export const audioPlayerControllerProvider = provider(
  (ref) => new AudioPlayerController(ref.watch(audioPlayerServiceProvider)),
  { name: 'audioPlayerController', keepAlive: true },
);
