// @vitest-environment jsdom
import { Activity, type ReactNode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '@/router/app-navigator';
import type { StackEntry } from '@/router/navigation-stack';
import { AppNavigatorContext, PageContext } from '@/router/navigator-context';
import { usePageLifetime } from './use-page-lifetime';

/** A navigator whose stack a test changes by hand. */
class StackNavigator {
  /**
   * Holds the callbacks given to `subscribe` until the function returned from there is called.
   */
  private listeners = new Set<() => void>();
  constructor(public stack: StackEntry[]) {}
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(stack: StackEntry[]) {
    this.stack = stack;
    // The new stack is already in place when the listeners run, as they read it to decide whether
    // their page is gone. The copy lets one unsubscribe during the loop.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Makes a new object on each call, so two entries for 'shell' match by key but not by identity.
 */
const entry = (key: string): StackEntry => ({ key, name: 'home', location: '/' }) as StackEntry;

/**
 * Runs the hook and draws nothing, which leaves the calls to `work` and its stop function as the
 * only things to observe.
 */
function Worker({ work }: { work: () => () => void }) {
  usePageLifetime(work);
  return null;
}

afterEach(cleanup);

describe('usePageLifetime', () => {
  it('keeps its work through a hidden stretch and stops it once the page has left the stack', () => {
    const stop = vi.fn();
    const work = vi.fn(() => stop);
    const navigator = new StackNavigator([entry('shell'), entry('book')]);
    // Hiding and showing changes `mode` while the key stays 'shell', so the effect is taken down
    // and set up again by Activity, not by a changed dependency.
    const tree = (mode: 'visible' | 'hidden', page: StackEntry | null): ReactNode => (
      <AppNavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        <PageContext.Provider value={page === null ? null : { entry: page, isTop: mode === 'visible' }}>
          <Activity mode={mode}>
            <Worker work={work} />
          </Activity>
        </PageContext.Provider>
      </AppNavigatorContext.Provider>
    );
    const view = render(tree('visible', entry('shell')));
    view.rerender(tree('hidden', entry('shell')));
    view.rerender(tree('visible', entry('shell')));
    // Showing the page again runs the effect a second time, but `start` returns early while the
    // first work is still going.
    expect(work).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();

    view.rerender(tree('hidden', entry('shell')));
    // The new stack has no 'shell', so the watch set up on hiding ends the work without the
    // component being shown again.
    act(() => navigator.set([entry('other')]));
    expect(stop).toHaveBeenCalledTimes(1);
    view.unmount();
    // Still one call: once ended, a lifetime does not stop its work a second time.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('lasts as long as the component outside a page', () => {
    const stop = vi.fn();
    // Without a page around it there is no key to look up, so the effect's cleanup stops the work
    // directly.
    const view = render(<Worker work={() => stop} />);
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
