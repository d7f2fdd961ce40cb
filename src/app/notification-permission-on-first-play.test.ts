/*
 * Feeds chosen player statuses to askNotificationPermissionOnFirstPlay and counts the requests
 * that reach a fake permission. The stepped player calls its listeners synchronously, so a count
 * can be read straight after a status change. One case puts a deferred source in between and
 * checks that the player's state survives a refusal or an error.
 */
import { describe, expect, it } from 'vitest';
import { FakeNotificationPermission } from '@/platform/fake-notification-permission';
import { DeferredPlayerStateSource } from '@/providers/player-state-source';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { askNotificationPermissionOnFirstPlay } from './notification-permission-on-first-play';

/** A player whose statuses the test sets one after another. */
class SteppedPlayer {
  state = AudioPlayerState.initial;
  private readonly listeners = new Set<(next: AudioPlayerState, previous: AudioPlayerState) => void>();
  subscribe(listener: (next: AudioPlayerState, previous: AudioPlayerState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  go(...statuses: AudioPlayerStatus[]) {
    for (const status of statuses) {
      const previous = this.state;
      this.state = previous.copyWith({ status });
      // Runs over a copy because the listener under test unsubscribes during its own call; changes
      // to the set do not affect the round in progress.
      for (const listener of [...this.listeners]) listener(this.state, previous);
    }
  }
}

const { idle, loading, playing, paused, error } = AudioPlayerStatus;

describe('the notification permission', () => {
  // The last two rows contain a second start by startsPlayback, idle to loading and error to
  // loading, so only the dropped subscription keeps the count at 1. In the first row paused to
  // playing is no start anyway.
  it.each([
    ['a pause and a resume', [paused, playing], 1],
    ['a stop and a second play', [idle, loading, playing], 1],
    ['an error and a new load', [error, loading], 1],
  ])('is asked once, at the first play, not again after %s', async (_name, later, asked) => {
    const player = new SteppedPlayer();
    const permission = new FakeNotificationPermission();
    askNotificationPermissionOnFirstPlay(player, permission);
    expect(permission.requests).toBe(0);
    player.go(loading);
    // Loading already counts as the start; the request does not wait for playing.
    expect(permission.requests).toBe(1);
    player.go(playing, ...later);
    expect(permission.requests).toBe(asked);
  });

  it.each([
    ['refused', false, null],
    ['not answerable', true, new Error('plugin missing')],
  ])('leaves the play going when %s', async (_name, granted, failure) => {
    const player = new DeferredPlayerStateSource();
    const stepped = new SteppedPlayer();
    player.attach(stepped);
    const permission = Object.assign(new FakeNotificationPermission(), { granted, failure });
    askNotificationPermissionOnFirstPlay(player, permission);
    stepped.go(loading, playing);
    await Promise.resolve();
    expect([permission.requests, player.state.status]).toEqual([1, playing]);
  });

  it('is not asked by a player that only pauses, or once the shell has stopped waiting', () => {
    const player = new SteppedPlayer();
    const permission = new FakeNotificationPermission();
    const stop = askNotificationPermissionOnFirstPlay(player, permission);
    // Pausing is no start, because startsPlayback accepts only loading or playing as the next
    // status.
    player.go(paused);
    stop();
    player.go(loading, playing);
    expect(permission.requests).toBe(0);
  });
});
