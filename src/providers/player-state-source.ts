import { provider } from '@/core/container/provider';
import type { Unsubscribe } from '@/core/state/listenable';
import { audioPlayerControllerProvider } from '@/providers/audio-player-controller';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';

/** What the shell reads of the player: its state and its changes. */
export interface PlayerStateSource {
  readonly state: AudioPlayerState;
  subscribe(listener: (next: AudioPlayerState, previous: AudioPlayerState) => void): Unsubscribe;
}

/** The player controller as the shell reads it. */
export const playerStateSourceProvider = provider<PlayerStateSource>((ref) => ref.read(audioPlayerControllerProvider), {
  name: 'playerStateSource',
  keepAlive: true,
});
