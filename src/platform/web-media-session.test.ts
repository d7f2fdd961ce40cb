/*
 * Checks WebMediaSession against a hand-made navigator whose session records handlers and position
 * states. The first test drives the recorded handlers as a browser would and looks at the calls
 * that reach the actions; the second uses a navigator with no session at all.
 */
import { describe, expect, it } from 'vitest';
import type { MediaSessionActions } from './media-session';
import { WebMediaSession } from './web-media-session';

function stubNavigator() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: unknown[] = [];
  const mediaSession = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => {
      // Refusing one action imitates a browser with partial support; setActions must survive the
      // throw and still register the others.
      if (action === 'stop') throw new TypeError('unsupported action');
      handlers.set(action, handler);
    },
    // A call without an argument is recorded as 'cleared', which tells it apart from a real state.
    setPositionState: (state?: unknown) => void positions.push(state ?? 'cleared'),
  };
  return { nav: { mediaSession } as unknown as Navigator, mediaSession, handlers, positions };
}

describe('WebMediaSession', () => {
  it('routes system actions to the engine and skips what the browser refuses', () => {
    const stub = stubNavigator();
    const session = new WebMediaSession(stub.nav);
    const calls: string[] = [];
    const actions: MediaSessionActions = {
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      stop: () => calls.push('stop'),
      seekTo: (ms) => calls.push(`seekTo ${ms}`),
      seekBackward: () => calls.push('back'),
      seekForward: () => calls.push('forward'),
    };
    session.setActions(actions);
    const details = (seekTime?: number) => ({ action: 'seekto', seekTime }) as MediaSessionActionDetails;
    stub.handlers.get('play')?.(details());
    stub.handlers.get('seekto')?.(details(12.5));
    // A seekto without a time must reach no action, so the expected list has one seekTo: 12.5
    // seconds, passed on as 12500 ms.
    stub.handlers.get('seekto')?.(details());
    stub.handlers.get('seekforward')?.(details());
    expect(calls).toEqual(['play', 'seekTo 12500', 'forward']);

    // A position of 12 s in a 10 s track is clamped to 10, and an unknown duration clears the
    // position state.
    session.setPositionState({ durationMs: 10_000, positionMs: 12_000, speed: 1 });
    session.setPositionState({ durationMs: null, positionMs: 0, speed: 1 });
    expect(stub.positions).toEqual([{ duration: 10, position: 10, playbackRate: 1 }, 'cleared']);
  });

  it('does nothing where the browser has no media session', () => {
    const session = new WebMediaSession({} as Navigator);
    expect(() => {
      session.setMetadata({ id: 'B1', title: 't', album: 'a', artist: 'x', artUri: null, playable: true });
      session.setPlaybackState('playing');
      session.setPositionState({ durationMs: 1_000, positionMs: 0, speed: 1 });
      session.setActions(null);
    }).not.toThrow();
  });
});
