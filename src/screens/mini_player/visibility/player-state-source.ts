import { provider } from '@/core/container/provider';
import type { Unsubscribe } from '@/core/state/listenable';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';

/** What the shell reads of the player: its state and its changes. */
export interface PlayerStateSource {
  readonly state: AudioPlayerState;
  subscribe(listener: (next: AudioPlayerState, previous: AudioPlayerState) => void): Unsubscribe;
}

const idlePlayer: PlayerStateSource = {
  state: AudioPlayerState.initial,
  subscribe: () => () => {},
};

/**
 * The player controller as the shell sees it. Until the controller is part of the application this is a
 * player that never loads anything.
 */
export const playerStateSourceProvider = provider<PlayerStateSource>(() => idlePlayer, {
  name: 'playerStateSource',
  keepAlive: true,
});
