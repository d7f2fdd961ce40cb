/*
 * Connects a player's six event streams to one set of handlers and keeps the subscriptions so they
 * can be ended together. Attaching first drops the earlier subscriptions, so one coordinator
 * serves one player at a time.
 */
import type { Subscription } from 'rxjs';
import type { AudioPlayer, PlayerState } from '@/platform/audio-player';

export interface PlayerStreamHandlers {
  onPlayerState: (state: PlayerState) => void;
  onPosition: (positionMs: number) => void;
  onBufferedPosition: (bufferedMs: number) => void;
  onDuration: (durationMs: number | null) => void;
  onSpeed: (speed: number) => void;
  onError: (error: Error) => void;
}

/** Holds the subscriptions to the player's streams, and nothing else. */
export class AudioStreamCoordinator {
  private readonly subscriptions: Subscription[] = [];

  /**
   * The handlers are passed on as bare functions, so a method that uses this must be bound
   * beforehand.
   */
  attach(player: AudioPlayer, handlers: PlayerStreamHandlers): void {
    this.detach();
    this.subscriptions.push(
      player.playerStateStream.subscribe(handlers.onPlayerState),
      player.positionStream.subscribe(handlers.onPosition),
      player.bufferedPositionStream.subscribe(handlers.onBufferedPosition),
      player.durationStream.subscribe(handlers.onDuration),
      player.speedStream.subscribe(handlers.onSpeed),
      player.errorStream.subscribe(handlers.onError),
    );
  }

  detach(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    // Emptying the list makes a second detach harmless and leaves it ready for the next attach.
    this.subscriptions.length = 0;
  }
}
