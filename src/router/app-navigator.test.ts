/*
 * Drives a real `AppNavigator` over an in-memory history and checks that page stack, history
 * position and observer events stay in step. `start` builds and starts a navigator with changeable
 * flags and a recording observer, and registers it for disposal after the test. Operations that
 * move back through the history finish asynchronously, so those tests call `settle` or await a
 * result before looking at the history.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayRouteEvents } from '@/screens/components/overlay-route-events';
import { AppNavigator, resetPageKeys, type AppNavigatorObserver, type AppRouteInfo } from './app-navigator';
import { MemoryHistoryDriver } from './history-driver';

/**
 * The navigator asks these getters again on each redirect check, so a test can change a field
 * midway and the next navigation obeys it.
 */
class Flags {
  constructor(
    public accepted = true,
    public firstLaunch = false,
  ) {}
  getUserAgreementAccepted() {
    return this.accepted;
  }
  getFirstLaunch() {
    return this.firstLaunch;
  }
}

class RecordingObserver implements AppNavigatorObserver {
  readonly events: string[] = [];
  didPush(route: AppRouteInfo) {
    this.events.push(`push ${route.kind}:${route.name}`);
  }
  didPop(route: AppRouteInfo) {
    this.events.push(`pop ${route.kind}:${route.name}`);
  }
  didRemove(route: AppRouteInfo) {
    this.events.push(`remove ${route.kind}:${route.name}`);
  }
  didReplace(route: AppRouteInfo, old: AppRouteInfo | null) {
    this.events.push(`replace ${old?.name}->${route.name}`);
  }
}

const started: AppNavigator[] = [];

/**
 * `initial` only feeds the default history. When a `history` is passed, its current entry decides
 * where the navigator opens, which is how a reload is imitated.
 */
function start(initial = '/', flags = new Flags(), history = new MemoryHistoryDriver(initial)) {
  const observer = new RecordingObserver();
  const navigator = new AppNavigator(history, flags, [observer]);
  navigator.start();
  started.push(navigator);
  return { navigator, history, flags, observer };
}

const names = (navigator: AppNavigator) => navigator.stack.map((e) => e.name).join(' > ');
/**
 * A zero timeout runs after the pending promise callbacks, giving the operation queue a chance to
 * drain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // `splice(0)` empties the list while handing over its navigators. Disposal matters because
  // overlay events are shared by the whole module, and a navigator left subscribed would keep
  // reacting to them in later tests.
  for (const navigator of started.splice(0)) navigator.dispose();
  resetPageKeys();
});

describe('first location and the redirect', () => {
  // A location that matches no route keeps its address and gets the empty name, as the last row
  // shows.
  it.each([
    ['/settings', new Flags(false, true), 'userAgreement', '/user-agreement'],
    ['/', new Flags(true, true), 'onboarding', '/onboarding'],
    ['/user-agreement', new Flags(true, true), 'onboarding', '/onboarding'],
    ['/onboarding', new Flags(true, false), 'onboarding', '/onboarding'],
    ['/bookshelf', new Flags(), 'bookshelf', '/bookshelf'],
    ['/auth/verify?phone=13800138000', new Flags(), 'verifyCode', '/auth/verify?phone=13800138000'],
    ['/nowhere', new Flags(), '', '/nowhere'],
  ])('%s opens on %s', (initial, flags, name, location) => {
    const { navigator, history } = start(initial, flags);
    expect(names(navigator)).toBe(name);
    expect(history.location.pathname + history.location.search).toBe(location);
  });

  it('sends every navigation to the agreement while it is not accepted, and lets it stand once there', async () => {
    const { navigator, history, flags } = start('/', new Flags(false, true));
    void navigator.push('settings');
    navigator.go('home');
    navigator.replace('search');
    await settle();
    // With the agreement already on top, `_redirectFor` answers 'stay' for each of the three
    // calls, so nothing is pushed or replaced and the history keeps its single entry.
    expect([names(navigator), history.length]).toEqual(['userAgreement', 1]);

    flags.accepted = true;
    navigator.replaceLocation('/onboarding');
    await settle();
    expect(names(navigator)).toBe('onboarding');
    // accepting with the first launch already done still shows the onboarding, reached by path
    flags.firstLaunch = false;
    navigator.go('home');
    await settle();
    expect([names(navigator), navigator.stack[0].branch, history.location.pathname]).toEqual(['home', 0, '/']);
  });
});

describe('stack operations', () => {
  it('pushes each page under its own key and pops back to the page below', async () => {
    const { navigator, history, observer } = start('/');
    void navigator.push('audioDetail', 'b1');
    void navigator.push('audioDetail', 'b2');
    // No `settle` is needed yet: a push has nothing to wait for, so it runs to its end inside the
    // call when the queue is idle.
    expect(navigator.stack.map((e) => e.extra)).toEqual([undefined, 'b1', 'b2']);
    expect(new Set(navigator.stack.map((e) => e.key)).size).toBe(3);
    expect(history.length).toBe(3);

    // The stack shrinks at once, then the history goes back by one. That move is taken as the
    // awaited one and not as a back button, so only one pop is recorded.
    navigator.pop();
    await settle();
    expect([names(navigator), history.index]).toEqual(['home > audioDetail', 1]);
    expect(observer.events).toEqual(['push page:home', 'push page:audioDetail', 'push page:audioDetail', 'pop page:audioDetail']);
  });

  // A lone page that is not the shell cannot be popped, so `pop` goes to its tab instead. There
  // are no entries to go back over, so the current one is rewritten and the history length stays
  // 1.
  it.each([
    ['/home/audio/detail', 'home', 0],
    ['/webview', 'home', 0],
    ['/nowhere/at/all', 'home', 0],
    ['/settings', 'profile', 2],
    ['/membership/checkout', 'profile', 2],
  ])('closing %s opened alone leads to the %s tab', async (initial, tab, branch) => {
    const { navigator, history } = start(initial);
    navigator.pop();
    await settle();
    expect([names(navigator), navigator.stack[0].branch, history.location.pathname, history.length]).toEqual([
      tab,
      branch,
      branch === 0 ? '/' : '/profile',
      1,
    ]);
  });

  it('keeps the tab shell when it is all there is to close', async () => {
    const { navigator, observer } = start('/bookshelf');
    navigator.pop();
    await settle();
    // The shell at the bottom makes `pop` return early, leaving just the event from `start`.
    expect([names(navigator), observer.events]).toEqual(['bookshelf', ['push page:bookshelf']]);
  });

  it('resolves a push with the value its page is popped with', async () => {
    const { navigator } = start('/');
    const login = navigator.push('login');
    const other = navigator.push('settings');
    // Pops close from the top, so this value goes to settings and the next one to login. The
    // second pop waits in the queue until the first has finished its move back.
    navigator.pop('ignored by login');
    navigator.pop(true);
    expect(await other).toBe('ignored by login');
    expect(await login).toBe(true);
    expect(navigator.popIfPossible()).toBe(false);
  });

  it('replaces the top page, and goes to a new stack leaving no history to step back into', async () => {
    const { navigator, history, observer } = start('/');
    void navigator.push('login');
    navigator.replace('verifyCode', '13800138000');
    await settle();
    expect(names(navigator)).toBe('home > verifyCode');
    expect(observer.events.at(-1)).toBe('replace login->verifyCode');

    // Going from one tab page to another reuses the bottom entry's key, so the shell counts as the
    // same page. The one page above it means one step back, to index 0, before that entry is
    // rewritten.
    const shellKey = navigator.stack[0].key;
    navigator.go('profile');
    await settle();
    expect([names(navigator), navigator.stack[0].key, history.index]).toEqual(['profile', shellKey, 0]);
  });

  it('pops everything above the shell, and switches branches on the shell itself', async () => {
    const { navigator, history } = start('/');
    void navigator.push('settings');
    void navigator.push('editProfile');
    // Two pages lie above the shell, so the history first goes back by 2; only then is the shell's
    // own entry rewritten for the new branch.
    navigator.switchBranch(2);
    await settle();
    expect([names(navigator), navigator.stack[0].branch, history.location.pathname]).toEqual(['profile', 2, '/profile']);

    void navigator.push('settings');
    navigator.popUntilShell();
    // Called without waiting on purpose of order: the queue holds the switch until the move back
    // is done, otherwise it would rewrite the history entry of the page being closed.
    navigator.switchBranch(1);
    await settle();
    expect([names(navigator), history.index]).toEqual(['bookshelf', 0]);
  });

  it('follows the back and forward buttons, and rebuilds the stack with its extras after a reload', async () => {
    const { navigator, history } = start('/');
    const detail = navigator.push('bookList', 12);
    void navigator.push('orvaneLeaf', 3.5);
    // The navigator did not ask for this move, so it is handled like the back button and the stack
    // is read from the entry's stored state.
    history.go(-1);
    await settle();
    expect(names(navigator)).toBe('home > bookList');
    history.go(1);
    await settle();
    expect(names(navigator)).toBe('home > bookList > orvaneLeaf');

    // The second navigator starts with no extras in memory, so 12 and 3.5 must come from the
    // stored state.
    const reloaded = start('/', new Flags(), history).navigator;
    expect(reloaded.stack.map((e) => [e.name, e.extra])).toEqual([
      ['home', undefined],
      ['bookList', 12],
      ['orvaneLeaf', 3.5],
    ]);
    history.go(-2);
    await settle();
    // `detail` belongs to the first navigator, which still follows the same history. Stepping back
    // past its page settles the push without a value.
    expect(await detail).toBeUndefined();
  });

  it('keeps an extra that cannot be stored in the history in memory', () => {
    const { navigator, history } = start('/');
    // `structuredClone` throws on a function, so the stored copy drops the whole extra, while the
    // live stack keeps this very object.
    const extra = { url: 'https://a.test', onDone: () => {} };
    void navigator.push('webview', extra);
    expect(navigator.stack[1].extra).toBe(extra);
    const stored = history.location.state as { appStack: Array<{ extra?: unknown }> };
    expect(stored.appStack[1].extra).toBeUndefined();
  });

  it('pushes agreement pages past the redirect, unseen in the route configuration', async () => {
    const { navigator } = start('/', new Flags(false, true));
    void navigator.pushOutsideRouter('webview', { url: 'https://a.test', title: 'T' });
    await settle();
    expect(names(navigator)).toBe('userAgreement > webview');
    // The page is on the stack, but its `outsideRouter` mark filters it out here.
    expect(navigator.currentConfiguration.map((e) => e.name)).toEqual(['userAgreement']);
  });

  it('steps back over the history entries a page added of its own', async () => {
    const { navigator, history } = start('/');
    void navigator.push('webview', { url: 'https://a.test' });
    history.push('/webview', history.location.state);
    // The web page now occupies indexes 1 and 2, so the pop must go back 1 + 1 = 2 entries to
    // reach home at 0. Without the count it would stop at index 1.
    navigator.setExtraHistoryEntries(navigator.stack[1].key, 1);
    navigator.pop();
    await settle();
    expect([names(navigator), history.index]).toEqual(['home', 0]);
  });
});

describe('observers', () => {
  it('see the standard dialogs and sheets as overlay routes above the pages', () => {
    const { observer } = start('/');
    OverlayRouteEvents.notify('didPush', { id: 1, kind: 'dialog', name: 'confirm' });
    OverlayRouteEvents.notify('didPop', { id: 1, kind: 'dialog', name: 'confirm' });
    OverlayRouteEvents.notify('didRemove', { id: 2, kind: 'sheet', name: 'sheet' });
    // `slice(1)` drops the push of the first page. Overlay events are passed on as they come,
    // without pairing, so the removal of id 2 arrives though it was never pushed.
    expect(observer.events.slice(1)).toEqual(['push dialog:confirm', 'pop dialog:confirm', 'remove sheet:sheet']);
  });
});
