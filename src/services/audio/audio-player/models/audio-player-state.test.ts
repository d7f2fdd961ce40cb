/*
 * Pins down the value rules of the playback state, the sleep timer state and the manager that
 * publishes changes. States are derived from the shared initial instance through copyWith or
 * withStatus, then compared by value with equals or by identity with toBe where returning the very
 * same object is the promise. The manager tests rely on that value equality, since it decides
 * whether listeners are called.
 */
import { describe, expect, it } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import { AudioStateManager } from '../core/audio-state-manager';
import { AudioPlayVariant } from './audio-play-variant';
import { AudioPlayerState } from './audio-player-state';
import { AudioPlayerStatus } from './audio-player-status';
import { SleepTimerMode } from './sleep-timer-mode';
import { SleepTimerState } from './sleep-timer-state';

/**
 * Book A has a title and book B has none, so the two differ in more than their id.
 */
const a = new BookDetailModel({ bookId: 'A', title: 'Alpha' });
const b = new BookDetailModel({ bookId: 'B' });

describe('AudioPlayerState', () => {
  // The three nullable fields start out filled here, so a test can tell a cleared field from one
  // that was never set.
  const base = AudioPlayerState.initial.copyWith({ current: a, duration: 60_000, errorMessage: '失败' });

  it('copies: clears the three nullable fields only when asked, keeps the rest', () => {
    // copyWith builds a new object even without changes, so equality is checked by value and not
    // with toBe.
    expect(base.copyWith().equals(base)).toBe(true);
    expect(base.copyWith({ errorMessage: null }).errorMessage).toBeNull();
    // Unlike withStatus, a plain copy with a new status leaves the old message in place.
    expect(base.copyWith({ status: AudioPlayerStatus.paused }).errorMessage).toBe('失败');
    const cleared = base.copyWith({ current: null, duration: null });
    expect([cleared.current, cleared.duration, cleared.errorMessage]).toEqual([null, null, '失败']);
  });

  it('starts from the documented defaults', () => {
    const s = AudioPlayerState.initial;
    expect([s.status, s.currentVariant, s.speed, s.applySpeedToAll, s.currentIndex, s.duration]).toEqual([
      AudioPlayerStatus.idle,
      AudioPlayVariant.full,
      1,
      true,
      -1,
      null,
    ]);
    expect(s.toString()).toBe(
      'AudioPlayerState(status: AudioPlayerStatus.idle, current: null, variant: AudioPlayVariant.full, ' +
        'position: 0, duration: null, speed: 1, queueLength: 0, error: null)',
    );
  });

  // Each row gives the starting status and message, then the arguments of withStatus, then the
  // expected outcome. An undefined message means none was passed, which differs from asking for
  // null.
  it.each([
    ['a new status without a message clears a leftover one', AudioPlayerStatus.error, '旧', AudioPlayerStatus.loading, undefined, 'loading', null],
    ['the same status still clears a leftover message', AudioPlayerStatus.paused, '旧', AudioPlayerStatus.paused, undefined, 'paused', null],
    ['error without a message keeps the old one', AudioPlayerStatus.playing, '旧', AudioPlayerStatus.error, undefined, 'error', '旧'],
    ['a message replaces the old one', AudioPlayerStatus.error, '旧', AudioPlayerStatus.error, '新', 'error', '新'],
  ])('withStatus: %s', (_label, from, oldMessage, status, message, expectedStatus, expectedMessage) => {
    const next = AudioPlayerState.initial.copyWith({ status: from, errorMessage: oldMessage }).withStatus(status, message);
    expect([next.status.name, next.errorMessage]).toEqual([expectedStatus, expectedMessage]);
  });

  it('withStatus gives the same state when nothing changes', () => {
    const playing = AudioPlayerState.initial.copyWith({ status: AudioPlayerStatus.playing });
    // toBe checks for the same object: no copy may be made when neither status nor message would
    // change.
    expect(playing.withStatus(AudioPlayerStatus.playing)).toBe(playing);
    const failed = playing.copyWith({ status: AudioPlayerStatus.error, errorMessage: '错' });
    // Error set again without a message has nothing to clear, so the state comes back untouched
    // with its message.
    expect(failed.withStatus(AudioPlayerStatus.error)).toBe(failed);
  });

  // The last row shows there is no upper clamp: 90000 / 60000 gives 1.5.
  it.each([
    ['no duration', 10_000, null, 0],
    ['a zero duration', 10_000, 0, 0],
    ['half way', 30_000, 60_000, 0.5],
    ['past the end', 90_000, 60_000, 1.5],
  ])('progressFraction with %s', (_label, position, duration, expected) => {
    expect(AudioPlayerState.initial.copyWith({ position, duration }).progressFraction).toBe(expected);
  });

  it('compares queues in order and books by value', () => {
    const ab = base.copyWith({ queue: [a, b], variants: [AudioPlayVariant.full, AudioPlayVariant.full] });
    // The first book is a separate instance with the same content, so this passes only if queue
    // entries are compared by value.
    expect(ab.equals(ab.copyWith({ queue: [new BookDetailModel({ bookId: 'A', title: 'Alpha' }), b] }))).toBe(true);
    expect(ab.equals(ab.copyWith({ queue: [b, a] }))).toBe(false);
  });
});

describe('SleepTimerState', () => {
  it('has no time left without a deadline and zero once it has passed', () => {
    expect(SleepTimerState.initial.remaining).toBeNull();
    // The deadline lies five seconds back, so the raw difference is negative and has to be cut to
    // 0.
    const passed = new SleepTimerState(SleepTimerMode.duration, new Date(Date.now() - 5_000), 60_000);
    expect(passed.remaining).toBe(0);
    // The second deadline is another Date object for the same instant; equality must go by its
    // time.
    expect(passed.equals(new SleepTimerState(SleepTimerMode.duration, new Date(passed.deadline!), 60_000))).toBe(true);
  });
});

describe('AudioStateManager', () => {
  it('notifies once per real change and never for an equal value', () => {
    const manager = new AudioStateManager();
    let calls = 0;
    manager.addListener(() => calls++);
    manager.update((s) => s.copyWith());
    // The initial speed is already 1, so this new object equals the current state and must not
    // notify.
    manager.setState(AudioPlayerState.initial.copyWith({ speed: 1 }));
    expect(calls).toBe(0);
    manager.update((s) => s.copyWith({ position: 500 }));
    expect(calls).toBe(1);
    expect(manager.state.position).toBe(500);
  });
});
