// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Activity } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { provider } from '@/core/container/provider';
import { ProviderContainer } from '@/core/container/provider-container';
import { ProviderScope, useProviderState } from '@/core/container/react-bindings';
import { StateNotifier } from '@/core/state/state-notifier';
import type { AppNavigator } from '@/router/app-navigator';
import type { StackEntry } from '@/router/navigation-stack';
import { AppNavigatorContext, PageContext } from '@/router/navigator-context';
import { useHoldWhileOnStack } from './use-hold-while-on-stack';

/**
 * Each test builds its own container, so the count and the `disposed` flag of the holder it reads
 * belong to that test alone.
 */
const counter = provider(() => new StateNotifier(0), { name: 'counter' });

function Probe() {
  useHoldWhileOnStack(counter);
  return <span>{useProviderState(counter)}</span>;
}

/** A navigator that only has a stack and tells of its changes. */
function fakeNavigator(stack: StackEntry[]) {
  // A Set, so subscribing the same function twice still calls it once, and the returned function
  // removes exactly that listener.
  const listeners = new Set<() => void>();
  return {
    stack,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    leave(key: string) {
      // The stack is replaced before the listeners run, because the hook's listener looks the key
      // up in `navigator.stack` when it is called.
      this.stack = this.stack.filter((e) => e.key !== key);
      // Walks a copy, since a listener that finds its page gone unsubscribes itself during the
      // loop.
      for (const l of [...listeners]) l();
    },
  };
}

const entry = { key: 'p1', name: 'search', location: '/search' } as StackEntry;
/**
 * Waits in real time inside `act`, so pending React work is flushed and a disposal due after 0 ms
 * has its chance to happen.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

afterEach(cleanup);

describe('useHoldWhileOnStack', () => {
  it('keeps the holder through a hidden spell and lets it go once the page leaves the stack', async () => {
    // With no delay, a holder that lost its last listener would be gone within the 20 ms waits, so
    // surviving them is due to the hold.
    const container = new ProviderContainer({ disposeDelayMs: 0 });
    const navigator = fakeNavigator([entry]);
    const view = (visible: boolean) => (
      <ProviderScope container={container}>
        <AppNavigatorContext.Provider value={navigator as unknown as AppNavigator}>
          <PageContext.Provider value={{ entry, isTop: visible }}>
            <Activity mode={visible ? 'visible' : 'hidden'}>
              <Probe />
            </Activity>
          </PageContext.Provider>
        </AppNavigatorContext.Provider>
      </ProviderScope>
    );
    const { rerender } = render(view(true));
    const holder = container.read(counter);

    // Hiding runs the hook's effect cleanup. 'p1' is still on the stack, so the cleanup subscribes
    // to the navigator instead of releasing.
    rerender(view(false));
    await wait(20);
    expect(container.exists(counter)).toBe(true);
    rerender(view(true));
    await wait(20);
    // Comparing the instance matters: a holder thrown away and made again would also exist, but
    // would have lost its state.
    expect(container.read(counter)).toBe(holder);

    rerender(view(false));
    await wait(20);
    // The page is hidden here and its effects are down, so the release can come only from the
    // navigator subscription made in the cleanup.
    act(() => navigator.leave('p1'));
    await wait(20);
    expect(holder.disposed).toBe(true);
  });

  it('lets the holder go at once when the page is unmounted after leaving the stack', async () => {
    const container = new ProviderContainer({ disposeDelayMs: 0 });
    const navigator = fakeNavigator([entry]);
    const { unmount } = render(
      <ProviderScope container={container}>
        <AppNavigatorContext.Provider value={navigator as unknown as AppNavigator}>
          <PageContext.Provider value={{ entry, isTop: true }}>
            <Probe />
          </PageContext.Provider>
        </AppNavigatorContext.Provider>
      </ProviderScope>,
    );
    const holder = container.read(counter);
    // Set directly, without telling any listener, and before the unmount: the cleanup itself has
    // to find the key missing and release. With 'p1' still present it would start watching
    // instead.
    navigator.stack = [];
    unmount();
    await wait(20);
    expect(holder.disposed).toBe(true);
  });
});
