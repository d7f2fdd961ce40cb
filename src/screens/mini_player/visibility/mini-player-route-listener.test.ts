/*
 * Checks which routes allow the mini player and how navigation and dialogs change its visibility.
 * Each stack test builds a real navigator over an in-memory history, with the dialog observer and
 * the route listener both feeding one coordinator. The tests then read that coordinator as a short
 * text, after letting pending navigation work finish where they navigate. Teardown functions
 * collect in a shared array and run after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import { AppNavigator, resetPageKeys } from '@/router/app-navigator';
import { MemoryHistoryDriver } from '@/router/history-driver';
import { allRoutes } from '@/router/route-definitions';
import { OverlayRouteEvents } from '@/screens/components/overlay-route-events';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { MiniPlayerDialogObserver } from './mini-player-dialog-observer';
import { MiniPlayerRouteListener } from './mini-player-route-listener';
import { MiniPlayerRoutePolicy } from '@/providers/mini-player-route-policy';
import { MiniPlayerVisibilityCoordinator } from '@/providers/mini-player-visibility-coordinator';

const playing: AudioPlayerState = AudioPlayerState.initial.copyWith({
  status: AudioPlayerStatus.playing,
  current: new BookDetailModel({ bookId: 'b1' }),
});

/**
 * Agreement accepted and not a first launch: with these answers the navigator starts on home, as
 * the first expected view shows.
 */
const flags = { getUserAgreementAccepted: () => true, getFirstLaunch: () => false };
const cleanups: Array<() => void> = [];

/**
 * The navigator has to be started before the listener, because startListening reports the current
 * route at once. The teardown runs in the pushed order: the listener lets go of the navigator
 * before that is disposed.
 */
function setUp() {
  const coordinator = new MiniPlayerVisibilityCoordinator({ state: playing, subscribe: () => () => {} });
  const navigator = new AppNavigator(new MemoryHistoryDriver('/'), flags, [new MiniPlayerDialogObserver(coordinator)]);
  navigator.start();
  const listener = new MiniPlayerRouteListener(navigator, coordinator);
  listener.startListening();
  cleanups.push(() => listener.stopListening(), () => navigator.dispose());
  return { coordinator, navigator, listener };
}

/**
 * Gives route, tab flag and hide reasons in one string, such as "settings tab=false route"; with
 * no reasons the last word is "visible".
 */
const view = (c: MiniPlayerVisibilityCoordinator) =>
  `${c.state.currentRoute} tab=${c.state.isTabRoute} ${[...c.state.reasons.keys()].map((r) => r.name).join(',') || 'visible'}`;
/**
 * A zero timeout runs after the promise callbacks already queued, so navigation that finishes in
 * them is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // splice(0) empties the array while handing out its contents, so no teardown runs again after
  // the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  resetPageKeys();
});

describe('route policy', () => {
  it('allows the mini player on the tab roots, the book and booklist pages and search only', () => {
    const policy = new MiniPlayerRoutePolicy();
    // Filtering the full route table means that a newly allowed route fails this test until it is
    // listed here.
    expect(allRoutes.filter((r) => policy.isRouteAllowed(r.name)).map((r) => r.name)).toEqual([
      'home',
      'bookshelf',
      'profile',
      'audioDetail',
      'search',
      'bookList',
    ]);
    // The second argument takes names out of the allowed set, even one the defaults include.
    expect(new MiniPlayerRoutePolicy(undefined, ['search']).isRouteAllowed('search')).toBe(false);
    expect([null, 'home', 'bookshelf', 'profile', 'search'].map((n) => MiniPlayerRoutePolicy.isTabRoute(n))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('route listener and dialog observer', () => {
  it('reports the route on top as the stack changes', async () => {
    const { coordinator, navigator } = setUp();
    // The first entry is taken before any step and proves that starting the listener already
    // reported home.
    const seen = [view(coordinator)];
    const step = async (act: () => void) => {
      act();
      await settle();
      seen.push(view(coordinator));
    };
    await step(() => void navigator.push('audioDetail', 'b1'));
    await step(() => navigator.pop());
    await step(() => navigator.switchBranch(2));
    await step(() => void navigator.push('settings'));
    await step(() => navigator.pop());
    await step(() => navigator.switchBranch(1));
    // Settings is the one stop that carries the route reason; going back to profile clears it
    // again.
    expect(seen).toEqual([
      'home tab=true visible',
      'audioDetail tab=false visible',
      'home tab=true visible',
      'profile tab=true visible',
      'settings tab=false route',
      'profile tab=true visible',
      'bookshelf tab=true visible',
    ]);
  });

  it('hides the mini player while a dialog is up, and not for sheets', () => {
    const { coordinator } = setUp();
    // A sheet goes through the same event channel but fails the observer's kind check, so no
    // reason is added.
    OverlayRouteEvents.notify('didPush', { id: 1, kind: 'sheet', name: 'options' });
    expect(view(coordinator)).toBe('home tab=true visible');
    OverlayRouteEvents.notify('didPush', { id: 2, kind: 'dialog', name: 'a' });
    OverlayRouteEvents.notify('didPush', { id: 3, kind: 'dialog', name: 'b' });
    // Both open dialogs share the one popup reason, so it is listed once.
    expect(view(coordinator)).toBe('home tab=true popup');
    OverlayRouteEvents.notify('didPop', { id: 3, kind: 'dialog', name: 'b' });
    expect(view(coordinator)).toBe('home tab=true visible');
    OverlayRouteEvents.notify('didPush', { id: 4, kind: 'dialog', name: 'c' });
    OverlayRouteEvents.notify('didRemove', { id: 4, kind: 'dialog', name: 'c' });
    expect(view(coordinator)).toBe('home tab=true visible');
  });

  it('listens once however often it is started, and stops quietly', async () => {
    const { coordinator, navigator, listener } = setUp();
    // setUp has already started the listener; this second call must not add a second subscription,
    // or the push below would count twice.
    listener.startListening();
    let updates = 0;
    const original = coordinator.updateRoute.bind(coordinator);
    // The wrapper replaces the method on the instance, which works because the listener looks
    // updateRoute up at each call. It is installed after the start, so the initial report is not
    // counted.
    coordinator.updateRoute = (name, isTab) => {
      updates++;
      original(name, isTab);
    };
    void navigator.push('search');
    await settle();
    expect(updates).toBe(1);
    listener.stopListening();
    // The second stop returns at the listening guard. The settings push that follows must leave
    // the count at 1.
    listener.stopListening();
    void navigator.push('settings');
    await settle();
    expect([updates, listener.isListening]).toEqual([1, false]);
  });
});
