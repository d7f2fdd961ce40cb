/*
 * Exercises the visibility coordinator with a fake player, hand-driven timers and a clock that
 * advances one second per reading. setUp wires these together on the home route and records the
 * reasons of each later published state. The tests then add and lift reasons through the public
 * methods or through player changes, and compare the reason names that remain. Time passes for the
 * scroll debounce only when a test calls flush.
 */
import { describe, expect, it } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { MiniPlayerHideReason as Reason } from './mini-player-hide-reason';
import { MiniPlayerVisibilityCoordinator, type CoordinatorTimers } from './mini-player-visibility-coordinator';
import type { PlayerStateSource } from './player-state-source';

/**
 * A player source whose state the tests set directly; the state field is public so that setUp can
 * fill it before the coordinator reads it.
 */
class FakePlayer implements PlayerStateSource {
  private readonly _listeners = new Set<(next: AudioPlayerState, previous: AudioPlayerState) => void>();
  constructor(public state: AudioPlayerState = AudioPlayerState.initial) {}
  subscribe(listener: (next: AudioPlayerState, previous: AudioPlayerState) => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  set(status: AudioPlayerStatus, withBook = true) {
    const previous = this.state;
    // The book constant is declared further down, which works because this runs only once the
    // tests call it, after the module has finished loading.
    this.state = previous.copyWith({ status, current: withBook ? book : null });
    // The new state is stored before listeners run, so one that reads player.state sees the same
    // value it is handed.
    for (const l of [...this._listeners]) l(this.state, previous);
  }
}

/**
 * Holds callbacks until flush and ignores the delay, so the tests show the order of debouncing but
 * not its length.
 */
class ManualTimers implements CoordinatorTimers {
  private _pending = new Map<number, () => void>();
  private _next = 1;
  setTimeout(fn: () => void) {
    const id = this._next++;
    this._pending.set(id, fn);
    return id;
  }
  clearTimeout(handle: unknown) {
    // Deleting an unknown or already fired handle does nothing, as with the real clearTimeout.
    this._pending.delete(handle as number);
  }
  get pending() {
    return this._pending.size;
  }
  flush() {
    const due = [...this._pending.values()];
    // Cleared before the callbacks run, so a timer set by one of them waits for the next flush.
    this._pending.clear();
    for (const fn of due) fn();
  }
}

const book = new BookDetailModel({ bookId: 'b1', title: 'T' });

function setUp(playing = true) {
  const player = new FakePlayer();
  // Must come before the coordinator is built, because its constructor derives the first reasons
  // from the player's state.
  if (playing) player.state = player.state.copyWith({ status: AudioPlayerStatus.playing, current: book });
  let tick = 0;
  const timers = new ManualTimers();
  // Successive readings give 1000000, 1001000, 1002000 ms and so on, so a reason stamped a second
  // time would carry a visibly different date.
  const coordinator = new MiniPlayerVisibilityCoordinator(player, undefined, () => new Date(1_000_000 + tick++ * 1000), timers);
  coordinator.updateRoute('home', true);
  const published: string[] = [];
  // Subscribed after the first updateRoute, so the published list starts empty and holds what the
  // test itself causes. Names appear in the order the reasons were added.
  coordinator.subscribe((s) => published.push([...s.reasons.keys()].map((r) => r.name).join(',')));
  return { player, coordinator, timers, published };
}

/**
 * Sorted, so that comparisons do not depend on the order in which reasons were added.
 */
const reasons = (c: MiniPlayerVisibilityCoordinator) => [...c.state.reasons.keys()].map((r) => r.name).sort().join(',');

describe('hide reasons', () => {
  it('declares each reason with its priority and stickiness', () => {
    expect(Reason.values.map((r) => `${r.toString()} ${r.priority} ${r.sticky}`)).toEqual([
      'MiniPlayerHideReason.manual 100 true',
      'MiniPlayerHideReason.sheet 90 false',
      'MiniPlayerHideReason.route 80 false',
      'MiniPlayerHideReason.popup 70 false',
      'MiniPlayerHideReason.scroll 60 false',
      'MiniPlayerHideReason.empty 50 false',
    ]);
  });

  it('starts hidden for empty while nothing is loaded, visible while a book plays on an allowed page', () => {
    // setUp is called afresh for each value, so the reason and visibility checks use separate
    // coordinators.
    expect([reasons(setUp(false).coordinator), setUp(false).coordinator.state.isVisible]).toEqual(['empty', false]);
    expect([reasons(setUp(true).coordinator), setUp(true).coordinator.state.isVisible]).toEqual(['', true]);
  });

  it.each<[string, (c: MiniPlayerVisibilityCoordinator, p: FakePlayer) => void, string]>([
    ['a dialog', (c) => c.addReason(Reason.popup), 'popup'],
    ['the player sheet', (c) => c.addReason(Reason.sheet), 'sheet'],
    ['a page the policy does not allow', (c) => c.updateRoute('settings', false), 'route'],
    ['a route without a name', (c) => c.updateRoute(null, false), 'route'],
    ['a stop', (_, p) => p.set(AudioPlayerStatus.idle), 'empty'],
    ['no current book', (_, p) => p.set(AudioPlayerStatus.playing, false), 'empty'],
    ['a player error keeps it visible', (_, p) => p.set(AudioPlayerStatus.error), ''],
    ['hide', (c) => c.hide(), 'manual'],
  ])('%s', (_, act, expected) => {
    // Each row starts with a playing book on an allowed page, that is with no reasons, so the
    // expected name comes from the row's action alone.
    const { coordinator, player } = setUp();
    act(coordinator, player);
    expect(reasons(coordinator)).toBe(expected);
    expect(coordinator.state.isVisible).toBe(expected === '');
  });

  it('lifts a manual hide only by show, whatever else happens', () => {
    const { coordinator, player } = setUp();
    coordinator.hide();
    // The tag is not the explicit one, so the sticky reason stays.
    coordinator.removeReason(Reason.manual, 'sheet_close');
    coordinator.updateRoute('search', false);
    coordinator.refreshRoutePolicy();
    // Loading and then playing take the path that lifts the empty reason, which must leave the
    // manual one alone.
    player.set(AudioPlayerStatus.loading);
    player.set(AudioPlayerStatus.playing);
    expect(reasons(coordinator)).toBe('manual');
    coordinator.show();
    expect(coordinator.state.isVisible).toBe(true);
  });

  it('keeps the first time of a reason and publishes nothing for changes that change nothing', () => {
    const { coordinator, published } = setUp();
    coordinator.addReason(Reason.popup);
    const first = coordinator.state;
    coordinator.addReason(Reason.popup);
    coordinator.hide();
    // This and the next removal change nothing: the manual reason is sticky, and the sheet reason
    // was never added.
    coordinator.removeReason(Reason.manual, 'dialog_pop');
    coordinator.removeReason(Reason.sheet, 'sheet_close');
    // Compares the Date objects by identity, so even an equal new date would fail.
    expect(coordinator.state.reasons.get(Reason.popup)).toBe(first.reasons.get(Reason.popup));
    // Five calls give two entries: the first popup and the hide. The repeated popup and both
    // removals publish nothing.
    expect(published).toEqual(['popup', 'popup,manual']);
    // one popup reason, not a count: the upper of two dialogs closing lifts it
    coordinator.addReason(Reason.popup);
    coordinator.removeReason(Reason.popup, 'dialog_pop');
    expect(reasons(coordinator)).toBe('manual');
  });

  it('debounces scroll reports and lets a route change clear them', () => {
    const { coordinator, timers } = setUp();
    // Three reports arrive before any timer fires; each cancels the one before, so flush runs a
    // single callback, for the final downward report.
    coordinator.handleScroll(true);
    coordinator.handleScroll(false);
    coordinator.handleScroll(true);
    expect(reasons(coordinator)).toBe('');
    timers.flush();
    expect(reasons(coordinator)).toBe('scroll');
    coordinator.handleScroll(false);
    timers.flush();
    expect(reasons(coordinator)).toBe('');

    // Sets up everything a route change has to clear: a scroll reason in force, an extra padding
    // of 80, and one more scroll report still waiting on its timer.
    coordinator.handleScroll(true);
    timers.flush();
    coordinator.setRouteExtraBottomPadding(80);
    coordinator.handleScroll(true);
    coordinator.updateRoute('audioDetail', false);
    // Zero pending timers matters here, because a leftover report from the old page would
    // otherwise hide the player on the new one.
    expect([reasons(coordinator), timers.pending, coordinator.state.routeExtraBottomPadding]).toEqual(['', 0, 0]);
    expect([coordinator.state.currentRoute, coordinator.state.isTabRoute]).toEqual(['audioDetail', false]);
  });

  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-5, 0],
    [65, 65],
  ])('stores an extra bottom padding of %s as %s', (padding, stored) => {
    const { coordinator } = setUp();
    // Starting from 30 makes the rows that expect 0 prove a real reset rather than an untouched
    // value.
    coordinator.setRouteExtraBottomPadding(30);
    coordinator.setRouteExtraBottomPadding(padding);
    expect(coordinator.state.routeExtraBottomPadding).toBe(stored);
  });

  it('describes its state', () => {
    // With nothing loaded the empty reason is present, so the text includes a reason with its
    // time; the pattern checks the form of that time, not its value.
    const { coordinator } = setUp(false);
    expect(coordinator.state.toString()).toMatch(
      /^MiniPlayerVisibilityState\(reasons: \{MiniPlayerHideReason\.empty: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\}, currentRoute: home, hasAudioContent: false, isTabRoute: true, routeExtraBottomPadding: 0\)$/,
    );
  });
});
