/*
 * Checks that a deferred source reports the idle player until a real one is attached, then relays
 * that player's changes. Each test subscribes before attaching, so the recorded transitions show
 * what an early listener is told.
 */
import { describe, expect, it } from 'vitest';
import { StateNotifier } from '@/core/state/state-notifier';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { DeferredPlayerStateSource } from './player-state-source';

class FakePlayer extends StateNotifier<AudioPlayerState> {
  set(state: AudioPlayerState): void {
    this.setState(state);
  }
}

const loading = AudioPlayerState.initial.withStatus(AudioPlayerStatus.loading);
const playing = AudioPlayerState.initial.withStatus(AudioPlayerStatus.playing);

/**
 * The returned array is live: it is empty at first and fills as the source emits, so one reference
 * serves the whole test.
 */
function statusesSeen(source: DeferredPlayerStateSource): string[] {
  const seen: string[] = [];
  source.subscribe((next, previous) => seen.push(`${previous.status.name}>${next.status.name}`));
  return seen;
}

describe('the player as the shell sees it before and after the audio side starts', () => {
  it('is the idle player until attached, then follows the player it is given', () => {
    const source = new DeferredPlayerStateSource();
    const seen = statusesSeen(source);
    expect(source.state).toBe(AudioPlayerState.initial);
    const player = new FakePlayer(AudioPlayerState.initial);
    source.attach(player);
    // The attached player equals the idle one, so `attach` has no change to tell.
    expect(seen).toEqual([]);
    player.set(loading);
    player.set(playing);
    expect(source.state).toBe(playing);
    expect(seen).toEqual(['idle>loading', 'loading>playing']);
  });

  it('tells a playback that began before it was attached as a start from idle, and takes only the first player', () => {
    const source = new DeferredPlayerStateSource();
    const seen = statusesSeen(source);
    const player = new FakePlayer(loading);
    source.attach(player);
    // `attach` returns early once a source is set, so this player adds no `loading>playing` and
    // leaves the state alone.
    source.attach(new FakePlayer(playing));
    expect(seen).toEqual(['idle>loading']);
    expect(source.state).toBe(loading);
  });
});
