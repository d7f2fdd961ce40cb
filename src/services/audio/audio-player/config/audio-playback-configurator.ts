import type { AudioPlayer } from '@/platform/audio-player';
import type { AudioSpeedController } from '../features/audio-speed-controller';
import { waitForPlayerReady } from './wait-for-player-ready';

export interface ConfigurePlaybackArgs {
  /** Whether playback waits for the player to be ready (default); not needed without a seek. */
  awaitReady?: boolean;
  /** Throws `AudioLoadCancelled` once a newer load or a stop has superseded this one. */
  ensureLatest: () => void;
  log: (line: string) => void;
  player: AudioPlayer;
  speedController: AudioSpeedController;
  speedSource: () => number;
  setSpeed: (speed: number) => Promise<void>;
  /** Called once the speed is in force, so the state shows the speed the audio plays at. */
  onSpeedApplied: () => void;
  startPosition: () => Promise<number | null>;
  onPositionRestored: (positionMs: number) => Promise<void> | void;
  followsTrack: () => boolean;
  onTrackProgress: () => void;
}

/** A restored seek that lands further than this from its target is tried once more. */
const SEEK_TOLERANCE_MS = 1000;

/**
 * Prepares the player between loading a source and starting it: speed first, then the
 * start position, then a bounded wait for readiness when the length is not yet known.
 */
export class AudioPlaybackConfigurator {
  constructor(
    readonly waitReadyTimeoutMs = 4000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async configure(args: ConfigurePlaybackArgs): Promise<void> {
    const { ensureLatest, log, player } = args;
    const start = this.now();
    const elapsed = (from: number) => this.now() - from;

    let step = this.now();
    const speed = args.speedSource();
    args.speedController.updateSessionSpeed(speed);
    try {
      await args.setSpeed(speed);
    } catch {
      // The track plays at whatever speed the player has; that never fails a load.
    }
    log(`  ⏱️ [SetSpeed] ${elapsed(step)}ms (${speed}x)`);
    ensureLatest();
    args.onSpeedApplied();

    step = this.now();
    const position = await args.startPosition();
    ensureLatest();
    if (position !== null && position > 0) {
      await this.seekAfterMetadata(player, position, ensureLatest);
      await args.onPositionRestored(position);
      log(`  ⏱️ [RestorePosition] ${elapsed(step)}ms (${Math.trunc(position / 1000)}s)`);
    }
    ensureLatest();

    if (player.duration === null && args.awaitReady !== false) {
      step = this.now();
      try {
        await waitForPlayerReady(player, this.waitReadyTimeoutMs);
        log(`  ⏱️ [WaitReady] ${elapsed(step)}ms`);
      } catch {
        log(`  ⚠️ [WaitReady] Timeout after ${Math.trunc(this.waitReadyTimeoutMs / 1000)}s`);
      }
    }
    ensureLatest();

    if (args.followsTrack()) args.onTrackProgress();
    log(`  ⚙️ [ConfigurePlayback] Total: ${elapsed(start)}ms`);
  }

  /** A seek before the metadata is in can be lost, and a seek that did not land is redone once. */
  private async seekAfterMetadata(player: AudioPlayer, positionMs: number, ensureLatest: () => void): Promise<void> {
    if (player.processingState === 'loading') {
      await waitForPlayerReady(player, this.waitReadyTimeoutMs).catch(() => undefined);
      ensureLatest();
    }
    await player.seek(positionMs);
    ensureLatest();
    if (Math.abs(player.position - positionMs) > SEEK_TOLERANCE_MS) {
      await player.seek(positionMs);
      ensureLatest();
    }
  }
}
