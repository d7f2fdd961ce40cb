import { distinctUntilChanged, filter, firstValueFrom, map, startWith, timeout } from 'rxjs';
import type { AudioPlayer } from '@/platform/audio-player';

/**
 * Resolves once the player's processing state is ready or completed; rejects after
 * `timeoutMs`. The present state counts, so a player that is already ready resolves at once.
 */
export function waitForPlayerReady(player: AudioPlayer, timeoutMs: number): Promise<void> {
  return firstValueFrom(
    player.playerStateStream.pipe(
      startWith(player.playerState),
      map((state) => state.processingState),
      distinctUntilChanged(),
      filter((ps) => ps === 'ready' || ps === 'completed'),
      map(() => undefined),
      timeout({ first: timeoutMs }),
    ),
  );
}
